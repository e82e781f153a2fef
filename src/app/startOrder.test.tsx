// The start-up order: the sign-in is drawn without waiting for the object store, while a signed-in
// start never draws a signed-in screen (nor starts a load or the loop) before the store is open.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import {
  createMemoryKeyValueStore,
  installMemoryKeyValueStore,
} from '@test/support/memoryKeyValueStore';
import {
  createMemorySecureStorage,
  installMemorySecureStorage,
} from '@test/support/memorySecureStorage';

import { ObjectStore } from '@/data/store/ObjectStore';
import { openStore } from '@/data/store/openStore';
import type { Database } from '@/data/store/types';
import { NavigationService } from '@/navigation/NavigationService';
import { setKeyValueStoreBackend } from '@/platform/keyValueStore';
import { setSecureStorageBackend } from '@/platform/secureStorage';
import { encodeSavedRoot, rootEntry, rootTokenEntry } from '@/session/savedSession';
import { currentSessionStore, installSessionStore } from '@/session/sessionStore';
import { loggedIn, loggedOut } from '@/session/sessionState';
import { openNodeSqliteDriver } from '@/platform/sqliteDriver.node';

import { StoreGate } from './StoreGate';
import { claimStoreOwnership } from './storeOwnership';

const mockCalls: string[] = [];
// Each time the auth gate is drawn: the session is read before the root, so a start never is.
let mockGateDrawn = 0;

jest.mock('@/net/httpClient', () => ({
  httpClient: {
    setAuthHeader: () => undefined,
    setToken: (token?: string) => mockCalls.push(`setToken(${token ?? ''})`),
    request: () => Promise.resolve({ ok: true, value: {} }),
  },
}));
jest.mock('@/data/sync/syncEngine', () => ({
  startSync: () => mockCalls.push('startSync'),
  stopSync: () => mockCalls.push('stopSync'),
}));
jest.mock('@/data/loading', () => ({
  loadReasons: () => () => {
    mockCalls.push('loadReasons');
    return Promise.resolve();
  },
  loadReturnRequests: () => () => {
    mockCalls.push('loadReturnRequests');
    return Promise.resolve();
  },
}));
// The real route tree and its real gate, with a placeholder on every other route.
jest.mock('@/navigation/routeScreens', () => ({
  ...jest.requireActual('@test/support/placeholderScreens'),
  gateScreen: (props: object) => {
    mockGateDrawn += 1;
    const { AuthLoading } = jest.requireActual('@/screens/session/AuthLoading');
    return <AuthLoading {...props} />;
  },
}));
jest.mock('@/services/location/LocationService', () => ({ LocationService: () => null }));
jest.mock('./pushNotificationSetup', () => ({ setUpPushNotifications: () => () => {} }));
jest.mock('@/ui/theme/fonts', () => ({ useAppFonts: () => true, useRemainingFonts: () => {} }));

// The store opens when the test says so: real SQLite (in memory), installed where the app's open
// would put it.
let releaseStore: () => void = () => undefined;

function holdTheStoreOpen(): void {
  jest.spyOn(ObjectStore, 'openDatabase').mockImplementation(
    () =>
      new Promise<Database>((resolve) => {
        releaseStore = () => {
          const store = openStore(openNodeSqliteDriver());
          ObjectStore.installDatabase(store);
          resolve(store);
        };
      }),
  );
}

const anywhere = { includeHiddenElements: true };

function signedInScreenDrawn(): boolean {
  return (
    screen.queryByTestId('placeholder-RequestListTab', anywhere) !== null ||
    screen.queryByTestId('tab-RequestListTab', anywhere) !== null
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('start-up order', () => {
  beforeEach(async () => {
    mockCalls.length = 0;
    mockGateDrawn = 0;
    installSessionStore(null);
    ObjectStore.closeDatabase();
    holdTheStoreOpen();
    // A phone owns its store; the web's second tab has a test of its own.
    await claimStoreOwnership(
      () => undefined,
      () => undefined,
    );
  });
  afterEach(() => {
    ObjectStore.closeDatabase();
    NavigationService.setTopLevelNavigator(null);
    setKeyValueStoreBackend();
    setSecureStorageBackend();
  });

  it('draws the sign-in first and opens the object store only after it', async () => {
    installMemoryKeyValueStore();
    installMemorySecureStorage();

    await render(<StoreGate />);
    // Drawn on its own: the navigator (and the route tree's placeholders) not yet.
    expect(await screen.findByPlaceholderText('شناسه')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-Login', anywhere)).toBeNull();
    expect(ObjectStore.openDatabase).not.toHaveBeenCalled();

    // Shortly after (the driver is still typing), the store opens.
    await waitFor(() => expect(ObjectStore.openDatabase).toHaveBeenCalled());
    expect(ObjectStore.database).toBeNull();
    await act(async () => releaseStore());
    await settle();
    expect(ObjectStore.database).not.toBeNull();
    expect(screen.getByPlaceholderText('شناسه')).toBeOnTheScreen();
    expect(mockCalls).toEqual([]);
    expect(mockGateDrawn).toBe(0);

    // Signed in: the navigator takes over on the main stack, and stays after a sign-out.
    await act(async () => {
      currentSessionStore()?.dispatch(
        loggedIn({ id: 5, name: 'ن', username: 'u5', token: 'tok-5' }),
      );
    });
    expect(await screen.findByTestId('placeholder-RequestListTab')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('شناسه')).toBeNull();
    await act(async () => {
      currentSessionStore()?.dispatch(loggedOut());
      NavigationService.navigate('AuthStack');
    });
    expect(await screen.findByTestId('placeholder-Login')).toBeOnTheScreen();
    expect(mockGateDrawn).toBe(0);
  });

  it.each([
    ['picking', ['setToken(tok-5)', 'loadReasons', 'startSync']],
    ['choosing', ['setToken(tok-5)', 'loadReasons', 'loadReturnRequests']],
  ])(
    'a signed-in start (%s) draws no signed-in screen and runs no load before the open',
    async (status, afterOpen) => {
      installMemoryKeyValueStore(
        createMemoryKeyValueStore({
          [rootEntry]: encodeSavedRoot({
            user: { isLoggedIn: true, token: 'tok-5', id: 5, name: 'ن', username: 'u5' },
            returnRequest: { status: status as 'picking', checksum: null, packId: null },
          }),
        }),
      );
      installMemorySecureStorage(createMemorySecureStorage({ [rootTokenEntry]: 'tok-5' }));

      await render(<StoreGate />);
      expect(await screen.findByTestId('root-loading')).toBeOnTheScreen();
      await settle();
      expect(signedInScreenDrawn()).toBe(false);
      // Nor the sign-in drawn alone: a signed-in start goes to the navigator at once.
      expect(screen.queryByPlaceholderText('شناسه', anywhere)).toBeNull();
      expect(mockCalls).toEqual(['setToken(tok-5)']);

      await act(async () => releaseStore());
      expect(await screen.findByTestId('placeholder-RequestListTab')).toBeOnTheScreen();
      expect(screen.queryByTestId('root-loading')).toBeNull();
      await waitFor(() => expect(mockCalls).toEqual(afterOpen));
      expect(mockGateDrawn).toBe(0);
    },
  );
});
