// The root from the first frame: the gate waits for the saved session, the root opens the object
// store before drawing the navigator and resumes the driver where he left off.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import {
  installMemoryKeyValueStore,
  createMemoryKeyValueStore,
} from '@test/support/memoryKeyValueStore';
import {
  createMemorySecureStorage,
  installMemorySecureStorage,
} from '@test/support/memorySecureStorage';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import type { AppStateName } from '@/platform/appState';
import { setKeyValueStoreBackend } from '@/platform/keyValueStore';
import { setSecureStorageBackend } from '@/platform/secureStorage';
import { encodeSavedRoot, rootEntry, rootTokenEntry } from '@/session/savedSession';
import { currentSessionStore, installSessionStore } from '@/session/sessionStore';

import { beginSessionRead, StoreGate } from './StoreGate';
import { claimStoreOwnership } from './storeOwnership';

/**
 * Ordered log shared by the mocks below; the tests compare it whole, so the order of entries
 * counts as much as their presence. The "mock" prefix is needed: Jest lifts jest.mock calls above
 * the imports and lets their factories refer to outer variables only when named this way.
 */
const mockCalls: string[] = [];
/**
 * Holds the latest subscriber only, and is emptied when that one unsubscribes.
 */
let mockAppStateListener: ((state: AppStateName) => void) | undefined;

jest.mock('@/net/httpClient', () => ({
  httpClient: {
    setAuthHeader: (name: string) => mockCalls.push(`setAuthHeader(${name})`),
    setToken: (token?: string) => mockCalls.push(`setToken(${token ?? ''})`),
    // Answers every request with success. The body is logged as JSON text, so an expected entry
    // must match its key order too.
    request: (description: { url?: string; data?: unknown }) => {
      mockCalls.push(`request(${description.url} ${JSON.stringify(description.data)})`);
      return Promise.resolve({ ok: true, value: {} });
    },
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
jest.mock('@/platform/appState', () => ({
  subscribeAppState: (listener: (state: AppStateName) => void) => {
    mockAppStateListener = listener;
    return () => {
      mockAppStateListener = undefined;
    };
  },
  currentAppState: () => 'active',
}));
// The database is looked at while the navigator is being drawn, so the text tells whether the
// store was open at that draw. The modules are required inside because a mock factory may not use
// the file's imports.
jest.mock('@/navigation/RootNavigator', () => ({
  RootNavigator: () => {
    const { ObjectStore } = jest.requireActual('@/data/store/ObjectStore');
    const { Text: DrawnText } = jest.requireActual('react-native');
    return (
      <DrawnText>
        {ObjectStore.database ? 'navigator, store open' : 'navigator, no store'}
      </DrawnText>
    );
  },
}));
jest.mock('@/services/location/LocationService', () => ({ LocationService: () => null }));
// Each time the loading placeholder is drawn.
let mockLoadingDrawn = 0;
// Wraps the real placeholder, so its testID can still be found while each draw is counted.
jest.mock('@/ui/kit/LoadingScreen', () => {
  const { LoadingScreen } = jest.requireActual('@/ui/kit/LoadingScreen');
  return {
    LoadingScreen: (props: object) => {
      mockLoadingDrawn += 1;
      return <LoadingScreen {...props} />;
    },
  };
});
// The stand-in navigator draws no route: its first screen counts as drawn at once.
jest.mock('./firstScreen', () => ({
  followFirstScreen: () => ({
    shown: Promise.resolve(),
    onState: () => {},
    onDrawn: () => {},
    stop: () => {},
  }),
}));
jest.mock('./pushNotificationSetup', () => ({ setUpPushNotifications: () => () => {} }));
// Fonts count as loaded from the first draw, which leaves the session read and store ownership as
// what the gate waits for.
jest.mock('@/ui/theme/fonts', () => ({ useAppFonts: () => true, useRemainingFonts: () => {} }));

const savedPicking = encodeSavedRoot({
  user: { isLoggedIn: true, token: 'tok-77', id: 42, name: 'رضا', username: 'r42' },
  returnRequest: { status: 'picking', checksum: 'c-1', packId: 3 },
});

describe('StoreGate and RootContainer', () => {
  beforeEach(async () => {
    // Emptied in place, because the mocks push to this same array.
    mockCalls.length = 0;
    installSessionStore(null);
    openTestDatabase();
    // A phone owns its store; the web's second tab has a test of its own.
    await claimStoreOwnership(
      () => undefined,
      () => undefined,
    );
  });
  afterEach(() => {
    closeTestDatabase();
    setKeyValueStoreBackend();
    setSecureStorageBackend();
  });

  it('resumes a driver who was picking: token, reasons and the sync loop, not a download', async () => {
    installMemoryKeyValueStore(createMemoryKeyValueStore({ [rootEntry]: savedPicking }));
    installMemorySecureStorage(createMemorySecureStorage({ [rootTokenEntry]: 'tok-77' }));

    await render(<StoreGate />);
    // The exact list also rules out a download: a loadReturnRequests entry would make the arrays
    // differ.
    expect(await screen.findByText('navigator, store open')).toBeTruthy();
    // The loads and the loop come with the signed-in parts, fetched once the root is up.
    await waitFor(
      () =>
        expect(mockCalls).toEqual([
          'setAuthHeader(AuthToken)',
          'setToken(tok-77)',
          'loadReasons',
          'startSync',
        ]),
      { timeout: 5000 },
    );
    expect(currentSessionStore()?.getState().returnRequest.status).toBe('picking');
  });

  it('starts signed out on a fresh device, loads nothing, and reports app-state changes', async () => {
    installMemoryKeyValueStore();
    installMemorySecureStorage();

    await render(<StoreGate />);
    // The sign-in is drawn on its own, without the navigator.
    expect(await screen.findByPlaceholderText('شناسه')).toBeTruthy();
    expect(screen.queryByText(/navigator/)).toBeNull();
    // No setToken, loadReasons or startSync entry: with nobody signed in, only the header name is
    // set.
    expect(mockCalls).toEqual(['setAuthHeader(AuthToken)']);

    // If nothing had subscribed, the optional calls would do nothing and the expectation below
    // would fail. There, slice(1) skips the setAuthHeader entry, and background is reported as 0,
    // active as 1.
    await act(() => {
      mockAppStateListener?.('background');
      mockAppStateListener?.('active');
    });
    expect(mockCalls.slice(1)).toEqual([
      'request(/app-state {"event":"app_state","state":0})',
      'request(/app-state {"event":"app_state","state":1})',
    ]);
  });

  it('shows the loading placeholder until the saved state is back', async () => {
    const device = installMemoryKeyValueStore();
    installMemorySecureStorage();
    // The executor below replaces this at once; the empty function only gives the variable a value
    // from the start.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original read is kept before getItem is replaced; calling device.getItem from the
    // replacement would call itself without end.
    const read = device.getItem.bind(device);
    device.getItem = async (key) => {
      await held;
      return read(key);
    };

    await render(<StoreGate />);
    // beginSessionRead was not called here, so the gate starts its own read, which hangs on the
    // held promise. The store stays null and the placeholder stays up.
    expect(screen.getByTestId('store-gate-loading')).toBeTruthy();
    expect(screen.queryByText(/navigator/)).toBeNull();
    // Released inside act so that the state updates following the read are applied before the test
    // goes on.
    await act(async () => release());
    expect(await screen.findByPlaceholderText('شناسه')).toBeTruthy();
  });

  it('draws the first screen without the placeholder when the read begun at start is back', async () => {
    installMemoryKeyValueStore();
    installMemorySecureStorage();
    beginSessionRead();
    // The read must be back before the render, since the gate takes its result as initial state;
    // otherwise the first draw would be the placeholder. Twenty turns of the microtask queue is a
    // generous bound, not an exact count.
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });

    // Earlier tests drew the placeholder, and beforeEach does not reset this counter.
    mockLoadingDrawn = 0;
    await render(<StoreGate />);
    // getBy looks once without waiting, unlike the findBy of the other tests, so the sign-in has
    // to be there already.
    expect(screen.getByPlaceholderText('شناسه')).toBeTruthy();
    expect(mockLoadingDrawn).toBe(0);
  });
});
