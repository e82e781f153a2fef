/*
 * Renders the profile tab with a signed-in user in the session and checks what it shows and where
 * its two actions lead. Navigation and dialogs are replaced by recorders, so a test reads the
 * calls and presses a dialog's buttons by calling their handlers. The sign-out itself runs for
 * real against a test database, opened before each test and closed after it.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { NavigationService } from '@/navigation/NavigationService';
import type { DialogOptions } from '@/platform/dialogs';
import { signOutQuestion } from '@/session/logOutWithPrompt';
import { defaultSessionState } from '@/session/sessionState';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';
import { signedInUser } from '@test/support/testSession';

import { setTestFlavour } from '@test/support/buildSettingsMock';
import { renderWithSession } from '@test/support/renderWithSession';
import { ProfileScreen } from './ProfileScreen';
import { profileTexts } from './profileTexts';

jest.mock(
  '@/platform/buildSettings',
  () => jest.requireActual('@test/support/buildSettingsMock').buildSettingsModule,
);
/**
 * The prefix mock is what lets a factory lifted above the imports refer to this variable. It is
 * touched when a dialog is shown, by which time it has been initialised.
 */
const mockDialogs: DialogOptions[] = [];
jest.mock('@/platform/dialogs', () => ({
  showDialog: (options: DialogOptions) => mockDialogs.push(options),
}));

let push: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeEach(() => {
  setTestFlavour('demo');
  // Emptied in place, because the replaced showDialog keeps pushing to this same array.
  mockDialogs.length = 0;
  openTestDatabase();
  push = jest.spyOn(NavigationService, 'push').mockImplementation(() => {});
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});

afterEach(() => {
  push.mockRestore();
  navigate.mockRestore();
  closeTestDatabase();
});

const signedIn = { user: signedInUser({ name: 'علی رضایی', username: 'driver1' }) };

/**
 * A dialog button's handler gives the test nothing to wait for. Five turns of the event loop let
 * the promise steps behind it run, and act applies the state updates they cause.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

describe('the profile tab', () => {
  it.each([
    ['demo', 'Version: 3.0.0 (demo)'],
    ['production', 'Version: 3.0.0 '],
  ] as const)('shows who is signed in and, in a %s build, %j', async (flavour, line) => {
    setTestFlavour(flavour);
    await renderWithSession(<ProfileScreen />, signedIn);

    expect(screen.getByTestId('profile-name')).toHaveTextContent('علی رضایی');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('driver1');
    const exactly = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText(line, { normalizer: exactly })).toBeOnTheScreen();
  });

  it('opens the change-password screen on top of the tabs', async () => {
    await renderWithSession(<ProfileScreen />, signedIn);
    await fireEvent.press(screen.getByText(profileTexts.changePassword));
    expect(push.mock.calls).toEqual([['ChangePassword']]);
  });

  it('asks before signing out: "لغو" keeps the driver signed in, "خروج" signs him out', async () => {
    const { store } = await renderWithSession(<ProfileScreen />, signedIn);
    await fireEvent.press(screen.getByText(profileTexts.signOut));

    expect(mockDialogs).toHaveLength(1);
    const [dialog] = mockDialogs;
    expect(dialog.title).toBe(signOutQuestion);
    expect(dialog.buttons.map((button) => button.text)).toEqual(['لغو', 'خروج']);

    // Settling before the check matters here too: a sign-out started by mistake would need those
    // turns to show in the store.
    dialog.buttons[0].onPress?.();
    await settle();
    expect(store.getState().user.isLoggedIn).toBe(true);

    // Nothing waits to be uploaded, so the sign-out follows at once.
    dialog.buttons[1].onPress?.();
    await settle();
    // The whole state is compared, so data left over from the driver would fail the test, not just
    // a login flag that is still set.
    expect(store.getState()).toEqual(defaultSessionState);
    expect(navigate.mock.calls).toEqual([['AuthStack']]);
  });
});
