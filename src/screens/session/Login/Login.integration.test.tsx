// The sign-in screen over the real HTTP client and a scripted server: what goes on the wire, and
// what the client's own handling of a refused request leaves to the screen.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { httpClient } from '@/net/httpClient';
import { ToastService, type Toast } from '@/ui/toast/ToastService';
import {
  connectHttpClient,
  startScriptedServer,
  type ScriptedServer,
} from '@test/support/scriptedServer';

import { renderWithSession } from '@test/support/renderWithSession';
import { Login } from './LoginScreen';

/**
 * One server serves the whole file, while the other three are set afresh before each test.
 */
let server: ScriptedServer;
let disconnect: () => void;
let toasts: Toast[];
let navigate: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// The tests read server.requests by index, so the reset comes first and the sign-in is then
// request 0.
beforeEach(() => {
  server.reset();
  disconnect = connectHttpClient(server);
  toasts = [];
  // The listener reads the variable toasts at the moment of the call, so it fills the array
  // assigned just above.
  ToastService.setListener((toast) => toasts.push(toast));
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  // The sign-in as the navigator draws it (after a sign-out); drawn alone, the root moves on.
  jest.spyOn(NavigationService, 'hasNavigator').mockReturnValue(true);
});

// Undoes the set-up: the client is disconnected from the server, and the toast listener and both
// spies are removed. The hasNavigator spy was not kept in a variable, so it is reached through
// jest.mocked.
afterEach(() => {
  disconnect();
  ToastService.setListener();
  navigate.mockRestore();
  jest.mocked(NavigationService.hasNavigator).mockRestore();
});

/**
 * Fills the form and presses the button. The answer comes over a real connection and may arrive
 * after the press has returned, so the helper waits until the busy indicator is gone. By then the
 * form has dispatched, navigated or logged.
 */
async function signIn(identifier: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-identifier-input'), identifier);
  await fireEvent.changeText(screen.getByTestId('login-password-input'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.queryByTestId('login-busy')).toBeNull());
}

describe('signing in over the wire', () => {
  it('posts the credentials with the version, and later requests carry the new token', async () => {
    server.answer('/account/login', {
      json: {
        Status: 'Success',
        Data: {
          Token: 'tok-91aa-wire',
          Account: { Id: 7, Name: 'علی رضایی', Username: 'driver1' },
          DateTime: '2026-12-22 09:30:00',
        },
      },
    });
    server.answer('/get-reasons', { json: { Status: 'Success', Data: {} } });
    const { store } = await renderWithSession(<Login />);
    await signIn('driver1', 'pick1234');

    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].json()).toEqual({
      Username: 'driver1',
      Password: 'pick1234',
      // The installed version name (the build's own where the platform reports none).
      VersionName: expect.any(String),
    });
    expect(server.requests[0].headers).not.toHaveProperty('authtoken');
    expect(store.getState().user.isLoggedIn).toBe(true);
    expect(navigate.mock.calls).toEqual([['ZRTabsView']]);

    // The request passes no token itself, so the header must come from what the client took over
    // from the sign-in. It is request 1, since the sign-in was request 0.
    await httpClient.request({ url: '/get-reasons' });
    expect(server.requests[1].headers.authtoken).toBe('tok-91aa-wire');
  });

  // A 500 reaches the form as a failed outcome, for which it writes a log line and no toast. The
  // one toast expected is therefore the client's; had the form taken this for a refusal, its
  // wrong-credentials text would be a second entry.
  it("adds nothing to the server's own message when the request is refused with a status", async () => {
    server.answer('/account/login', {
      status: 500,
      json: { Status: 'Fail', Message: 'سرور در دسترس نیست' },
    });
    const { store } = await renderWithSession(<Login />);
    await signIn('driver1', 'pick1234');

    expect(toasts.map((toast) => toast.content)).toEqual(['سرور در دسترس نیست']);
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
