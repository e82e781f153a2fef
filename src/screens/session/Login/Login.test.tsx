/*
 * Drives the sign-in screen with the network service replaced, so that a test picks the outcome of
 * the call and checks what the form makes of it. A typical test sets that outcome, types into the
 * two fields, submits, and then looks at the session store, the navigation calls, the toasts and
 * the log lines. Those last three are collected by listeners and spies that are set before a test
 * and removed after it. The build flavour is part of the set-up too, since it decides what the
 * fields hold at the start.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { NavigationService } from '@/navigation/NavigationService';
import { login } from '@/net/services';
import type { ServiceOutcome } from '@/net/serviceCall';
import { ToastService, type Toast } from '@/ui/toast/ToastService';

import { setTestFlavour } from '@test/support/buildSettingsMock';
import { renderWithSession } from '@test/support/renderWithSession';
import { Login } from './LoginScreen';
import { loginTexts } from './loginTexts';

// Jest lifts this call above the imports, so the factory may not use imported names and loads the
// support module itself. setTestFlavour comes from that module and steers what the replaced
// settings report.
jest.mock(
  '@/platform/buildSettings',
  () => jest.requireActual('@test/support/buildSettingsMock').buildSettingsModule,
);
// The form calls login through the session's account calls; the replacement sits one layer below,
// so that layer still runs in these tests.
jest.mock('@/net/services', () => ({ login: jest.fn(), changePassword: jest.fn() }));

const mockedLogin = jest.mocked(login);

/**
 * Holds what signInDataOf insists on: a non-empty string Token and an Account with a numeric Id
 * and string Name and Username. DateTime is passed on unchecked.
 */
const signInAnswer: ServiceOutcome<unknown> = {
  kind: 'success',
  data: {
    Token: 'tok-8f1e-login-test',
    Account: { Id: 7, Name: 'علی رضایی', Username: 'driver1' },
    DateTime: '2026-06-15 12:00:00',
  },
};

/**
 * Builds a refused outcome whose status repeats the body's, so an empty body gives an undefined
 * status. The form looks at the kind alone and shows the same toast either way.
 */
const refusal = (body: { Status?: unknown }): ServiceOutcome<unknown> => ({
  kind: 'refused',
  status: body.Status,
  message: undefined,
  body,
});

let toasts: Toast[];
let lines: string[];
let restoreSink: () => void;
let navigate: jest.SpyInstance;

beforeEach(() => {
  // Production starts with both fields empty, which the missing-field tests rely on; the demo
  // flavour would prefill them.
  setTestFlavour('production');
  // Clears the recorded calls and the scripted outcome, so call counts start from zero in each
  // test.
  mockedLogin.mockReset();
  toasts = [];
  ToastService.setListener((toast) => toasts.push(toast));
  lines = [];
  // setLogSink hands back the function that puts the earlier sink back. The level is dropped and
  // the text kept.
  restoreSink = setLogSink((_level, line) => lines.push(line));
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  // The sign-in as the navigator draws it (after a sign-out); drawn alone, the root moves on.
  jest.spyOn(NavigationService, 'hasNavigator').mockReturnValue(true);
});

afterEach(() => {
  ToastService.setListener();
  restoreSink();
  navigate.mockRestore();
  jest.mocked(NavigationService.hasNavigator).mockRestore();
});

/**
 * Looked up anew at each use, so that props.value is read from the current render.
 */
const identifierInput = () => screen.getByTestId('login-identifier-input');
const passwordInput = () => screen.getByTestId('login-password-input');

async function type(identifier: string, password: string) {
  await fireEvent.changeText(identifierInput(), identifier);
  await fireEvent.changeText(passwordInput(), password);
}

async function pressSubmit() {
  await fireEvent.press(screen.getByTestId('login-submit'));
}

describe('the sign-in screen', () => {
  it('shows both field messages and sends nothing when both fields are empty', async () => {
    await renderWithSession(<Login />);
    await pressSubmit();

    expect(screen.getByText(loginTexts.identifierMissing)).toBeOnTheScreen();
    expect(screen.getByText(loginTexts.passwordMissing)).toBeOnTheScreen();
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  it('with only the password empty shows only the password message', async () => {
    await renderWithSession(<Login />);
    await type('driver1', '');
    await pressSubmit();

    expect(screen.queryByText(loginTexts.identifierMissing)).toBeNull();
    expect(screen.getByText(loginTexts.passwordMissing)).toBeOnTheScreen();
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  // Only the empty string counts as missing, and nothing is trimmed or lower-cased: 'Driver1 '
  // keeps its capital and its trailing space. The first submit stops at the empty identifier,
  // which is why the list holds a single call.
  it('clears the message at the next submit after the identifier was typed, and sends it as typed', async () => {
    mockedLogin.mockResolvedValue(refusal({ Status: 'Fail' }));
    await renderWithSession(<Login />);
    await type('', ' pick 1234 ');
    await pressSubmit();
    expect(screen.getByText(loginTexts.identifierMissing)).toBeOnTheScreen();

    await fireEvent.changeText(identifierInput(), 'Driver1 ');
    // Typing alone leaves the message until the form is submitted again.
    expect(screen.getByText(loginTexts.identifierMissing)).toBeOnTheScreen();
    await pressSubmit();

    expect(screen.queryByText(loginTexts.identifierMissing)).toBeNull();
    expect(mockedLogin.mock.calls).toEqual([['Driver1 ', ' pick 1234 ']]);
  });

  it('submits from the return key of the password field exactly like the button', async () => {
    mockedLogin.mockResolvedValue(signInAnswer);
    const { store } = await renderWithSession(<Login />);
    await type('driver1', 'pick1234');
    await fireEvent(passwordInput(), 'submitEditing');

    expect(mockedLogin.mock.calls).toEqual([['driver1', 'pick1234']]);
    expect(store.getState().user.isLoggedIn).toBe(true);
  });

  it('leaves both fields as typed: no automatic capitals or corrections', async () => {
    await renderWithSession(<Login />);
    for (const input of [identifierInput(), passwordInput()]) {
      expect(input.props.autoCapitalize).toBe('none');
      expect(input.props.autoCorrect).toBe(false);
    }
  });

  // The user is compared as a whole, so an extra field in the store would fail the test. The log
  // is searched for the first characters of the token, which also catches a shortened one.
  it('signs the driver in and goes to the tabs on "Success"', async () => {
    mockedLogin.mockResolvedValue(signInAnswer);
    const { store } = await renderWithSession(<Login />);
    await type('driver1', 'pick1234');
    await pressSubmit();

    expect(store.getState().user).toEqual({
      isLoggedIn: true,
      token: 'tok-8f1e-login-test',
      id: 7,
      name: 'علی رضایی',
      username: 'driver1',
    });
    expect(navigate.mock.calls).toEqual([['ZRTabsView']]);
    expect(toasts).toEqual([]);
    expect(lines.some((line) => line.includes('tok-8f1e'))).toBe(false);
  });

  // Both rows arrive as refusals and differ in the envelope alone. The fields must keep their text
  // so that the driver can correct it.
  it.each([
    ['"Fail"', { Status: 'Fail' }],
    ['an answer that was not JSON (an empty envelope)', {}],
  ])(
    'on %s shows the wrong-credentials toast without a button and keeps the fields',
    async (_case, envelope) => {
      mockedLogin.mockResolvedValue(refusal(envelope));
      const { store } = await renderWithSession(<Login />);
      await type('driver1', 'wrong');
      await pressSubmit();

      expect(toasts.map(({ content, hasButton }) => ({ content, hasButton }))).toEqual([
        { content: loginTexts.wrongCredentials, hasButton: false },
      ]);
      expect(identifierInput().props.value).toBe('driver1');
      expect(passwordInput().props.value).toBe('wrong');
      expect(store.getState().user.isLoggedIn).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.queryByTestId('login-busy')).toBeNull();
    },
  );

  // Failed outcomes log their kind, while the other two share one line about a missing answer.
  // Counting the lines that start with 'Login:' leaves out those of other modules; exactly one
  // also shows that the form's catch did not add a second.
  it.each<[string, ServiceOutcome<unknown>]>([
    ['a time-out', { kind: 'failed', failure: { kind: 'timeout', value: 'TIMEOUT' } }],
    [
      'a transport error',
      { kind: 'failed', failure: { kind: 'transport', error: new Error('offline') } },
    ],
    ['no answer (a force update)', { kind: 'noAnswer' }],
    ['an answer of an ended session (a 401)', { kind: 'dropped' }],
  ])('after %s logs a line, shows nothing of its own and is ready again', async (_case, result) => {
    mockedLogin.mockResolvedValue(result);
    const { store } = await renderWithSession(<Login />);
    await type('driver1', 'pick1234');
    await pressSubmit();

    expect(toasts).toEqual([]);
    expect(lines.filter((line) => line.startsWith('Login:'))).toHaveLength(1);
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  // Token is absent, so signInDataOf returns null although the outcome is a success. The form then
  // logs an error and shows the same toast as for wrong credentials.
  it('does not sign in on a "Success" without a usable token and account', async () => {
    mockedLogin.mockResolvedValue({
      kind: 'success',
      data: { Account: { Id: 7, Name: 'x', Username: 'y' } },
    });
    const { store } = await renderWithSession(<Login />);
    await type('driver1', 'pick1234');
    await pressSubmit();

    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(lines).toContain('Login: the sign-in answer carries no usable token and account');
    expect(toasts.map(({ content }) => content)).toEqual(['شناسه یا گذرواژه صحیح نیست']);
  });

  it('shows the busy indicator while the call runs and ignores presses meanwhile', async () => {
    // The executor of a Promise runs at once, so answer already holds the real resolve function
    // before the button is pressed. The empty function merely gives the variable a value until
    // then.
    let answer: (result: ServiceOutcome<unknown>) => void = () => {};
    mockedLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWithSession(<Login />);
    await type('driver1', 'pick1234');
    await pressSubmit();

    expect(screen.getByTestId('login-busy')).toBeOnTheScreen();
    expect(screen.queryByText(loginTexts.submit)).toBeNull();
    // The form asks whether a sign-in is running before it checks the fields, so both repeats
    // return early and the count stays at 1.
    await pressSubmit();
    await fireEvent(passwordInput(), 'submitEditing');
    expect(mockedLogin).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the rest of the submit and its state updates finish before the
    // next check.
    await act(async () => answer(refusal({ Status: 'Fail' })));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(screen.getByText(loginTexts.submit)).toBeOnTheScreen();
  });

  it.each([
    ['production', '', '', 'Version: 3.0.0 '],
    ['demo', 'tester', 'pass-1', 'Version: 3.0.0 (demo)'],
  ] as const)(
    'a %s build starts with %j / %j and shows %j',
    async (flavour, identifier, password, line) => {
      setTestFlavour(flavour);
      await renderWithSession(<Login />);

      expect(identifierInput().props.value).toBe(identifier);
      expect(passwordInput().props.value).toBe(password);
      // By default the query trims text and collapses spaces, which would hide the space at the
      // end of the production line 'Version: 3.0.0 '.
      const exactly = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
      expect(screen.getByText(line, { normalizer: exactly })).toBeOnTheScreen();
      expect(screen.getByText(loginTexts.title)).toBeOnTheScreen();
    },
  );
});
