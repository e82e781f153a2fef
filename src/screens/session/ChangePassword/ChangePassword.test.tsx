/*
 * Drives the change-password screen through its inputs, button and keyboard submit, with the
 * network call replaced by a mock. The tests follow one path: typing sets the rule flags, submit
 * checks both rules again, and the kind of answer decides between closing, a toast and a log line.
 * Toasts, log lines and calls to NavigationService.pop are collected in variables that are set up
 * anew before each test and detached after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { NavigationService } from '@/navigation/NavigationService';
import { changePassword } from '@/net/services';
import type { ServiceOutcome } from '@/net/serviceCall';
import { ToastService, type Toast } from '@/ui/toast/ToastService';

import { renderWithSession } from '@test/support/renderWithSession';
import { ChangePassword } from './ChangePasswordScreen';
import { changePasswordTexts as texts } from './changePasswordTexts';

// The form takes changePassword from '@/session/accountCalls', which is not mocked; the
// replacement sits below it, so the code in between runs as in the app.
jest.mock('@/net/services', () => ({ login: jest.fn(), changePassword: jest.fn() }));

const mockedChange = jest.mocked(changePassword);

let toasts: Toast[];
let lines: string[];
let restoreSink: () => void;
let pop: jest.SpyInstance;

beforeEach(() => {
  // mockReset drops the prepared answer as well as the recorded calls, so no test inherits the
  // result of the one before.
  mockedChange.mockReset();
  toasts = [];
  ToastService.setListener((toast) => toasts.push(toast));
  lines = [];
  restoreSink = setLogSink((_level, line) => lines.push(line));
  // No navigator is mounted here, so pop is replaced and only counted. The header's close button
  // and a successful change both end in this spy.
  pop = jest.spyOn(NavigationService, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  ToastService.setListener();
  restoreSink();
  pop.mockRestore();
});

const input = (field: 'current' | 'new' | 'repeat') =>
  screen.getByTestId(`change-password-${field}-input`);

/**
 * Types the given fields in screen order, whatever the order of the object's keys, and skips those
 * left undefined. Each change is awaited because the form's handlers close over the other fields'
 * values: the next one must run after the render that brought the last text in.
 */
async function fill(values: { current?: string; new?: string; repeat?: string }) {
  for (const field of ['current', 'new', 'repeat'] as const) {
    const value = values[field];
    if (value !== undefined) await fireEvent.changeText(input(field), value);
  }
}

const submit = () => fireEvent.press(screen.getByTestId('change-password-submit'));

/**
 * Reads the messages the driver sees, not the form's flags. The two differ for an empty repeat,
 * where the flag may be false while no message is shown.
 */
function messages() {
  return {
    newPassword: screen.queryByText(texts.newInvalid) !== null,
    repeat: screen.queryByText(texts.repeatInvalid) !== null,
  };
}

describe('the change-password screen', () => {
  it('shows its header, labels and button', async () => {
    await renderWithSession(<ChangePassword />);
    for (const text of [texts.title, texts.currentLabel, texts.newLabel, texts.repeatLabel]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByTestId('page-header-close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Each row fails at least one rule at submit. The untouched form has length 0, below 6, while
  // its two empty texts count as a matching repeat. 'abcdef' is long enough but equals the current
  // password. With an empty repeat the mismatch stops the request although no message appears.
  it.each([
    ['the untouched form', {}, { newPassword: true, repeat: false }],
    [
      'a six-letter new password equal to the current one',
      { current: 'abcdef', new: 'abcdef', repeat: 'abcdef' },
      { newPassword: true, repeat: false },
    ],
    [
      'a valid new password with an empty repeat',
      { current: 'old-pass', new: 'new-pass' },
      { newPassword: false, repeat: false },
    ],
    [
      'a repeat that differs',
      { current: 'old-pass', new: 'new-pass', repeat: 'new-pas' },
      { newPassword: false, repeat: true },
    ],
  ])('sends nothing for %s', async (_case, values, shown) => {
    await renderWithSession(<ChangePassword />);
    await fill(values);
    await submit();

    expect(messages()).toEqual(shown);
    expect(mockedChange).not.toHaveBeenCalled();
  });

  it('keeps the repeat flag in step with either field, whichever is typed first', async () => {
    await renderWithSession(<ChangePassword />);
    await fill({ current: 'old-pass', repeat: 'new-pass' });
    // Typing the repeat alone checks it against the (empty) new password.
    expect(messages()).toEqual({ newPassword: false, repeat: true });

    // 'new-pa' has exactly six letters, so it passes the length rule while the repeat 'new-pass'
    // still differs from it.
    await fireEvent.changeText(input('new'), 'new-pa');
    expect(messages()).toEqual({ newPassword: false, repeat: true });
    await fireEvent.changeText(input('new'), 'new-pass');
    expect(messages()).toEqual({ newPassword: false, repeat: false });
    // Three letters break both rules at once: too short, and no longer equal to the repeat.
    await fireEvent.changeText(input('new'), 'new');
    expect(messages()).toEqual({ newPassword: true, repeat: true });
  });

  it('sets no flag when the current password changes, but checks it again at submit', async () => {
    await renderWithSession(<ChangePassword />);
    await fill({ current: 'old-pass', new: 'new-pass', repeat: 'new-pass' });
    // The current password has a plain setter that runs no rule, so the new password now equals it
    // and still shows as valid until submit.
    await fireEvent.changeText(input('current'), 'new-pass');
    expect(messages()).toEqual({ newPassword: false, repeat: false });

    await submit();
    expect(messages()).toEqual({ newPassword: true, repeat: false });
    expect(mockedChange).not.toHaveBeenCalled();
  });

  it('on "Success" sends both passwords as typed, closes the screen and confirms with a toast', async () => {
    mockedChange.mockResolvedValue({ kind: 'success', data: null });
    await renderWithSession(<ChangePassword />);
    // The outer spaces would vanish if anything trimmed the passwords on their way to the service.
    // The new one is ten characters long, so it passes the rule.
    await fill({ current: ' old pass ', new: 'گذرواژه نو', repeat: 'گذرواژه نو' });
    // The keyboard's key on the last field leads to the same submit as the button.
    await fireEvent(input('repeat'), 'submitEditing');

    expect(mockedChange.mock.calls).toEqual([[' old pass ', 'گذرواژه نو']]);
    expect(pop).toHaveBeenCalledTimes(1);
    // Only these two fields are compared, so the test does not depend on what else a toast
    // carries.
    expect(toasts.map(({ content, hasButton }) => ({ content, hasButton }))).toEqual([
      { content: 'گذرواژه جدید شما ثبت شد 👍', hasButton: false },
    ]);
  });

  // The answer's own message 'x' is not what the driver reads: the toast shows the screen's fixed
  // text for a refusal.
  it('on another status shows "error" and stays with the fields as typed', async () => {
    mockedChange.mockResolvedValue({
      kind: 'refused',
      status: 'Fail',
      message: 'x',
      body: { Status: 'Fail', Message: 'x' },
    });
    await renderWithSession(<ChangePassword />);
    await fill({ current: 'old-pass', new: 'new-pass', repeat: 'new-pass' });
    await submit();

    expect(toasts.map(({ content, hasButton }) => ({ content, hasButton }))).toEqual([
      { content: 'error', hasButton: false },
    ]);
    expect(pop).not.toHaveBeenCalled();
    expect([input('current'), input('new'), input('repeat')].map((i) => i.props.value)).toEqual([
      'old-pass',
      'new-pass',
      'new-pass',
    ]);
  });

  // None of these outcomes says whether the password was changed, so the form neither closes nor
  // claims a result. Only lines with the form's own prefix are counted, since other modules may
  // write to the same sink.
  it.each<[string, ServiceOutcome<unknown>]>([
    ['a failed request', { kind: 'failed', failure: { kind: 'timeout', value: 'TIMEOUT' } }],
    ['no answer', { kind: 'noAnswer' }],
    ['an answer of an ended session', { kind: 'dropped' }],
  ])('after %s logs a line and stays, with no toast of its own', async (_case, result) => {
    mockedChange.mockResolvedValue(result);
    await renderWithSession(<ChangePassword />);
    await fill({ current: 'old-pass', new: 'new-pass', repeat: 'new-pass' });
    await submit();

    expect(toasts).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.startsWith('ChangePassword:'))).toHaveLength(1);
  });

  it('sends once however often it is pressed while the request runs', async () => {
    let answer: (result: ServiceOutcome<unknown>) => void = () => {};
    // The promise executor runs at once, so answer already holds the resolver here and the test
    // decides when the request ends.
    mockedChange.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWithSession(<ChangePassword />);
    await fill({ current: 'old-pass', new: 'new-pass', repeat: 'new-pass' });
    await submit();
    await submit();
    // The third attempt comes from the keyboard, which the button's loading state does not cover;
    // the guard inside submit has to stop it.
    await fireEvent(input('repeat'), 'submitEditing');
    expect(mockedChange).toHaveBeenCalledTimes(1);

    // act lets the code after the awaited request finish, so the form is free again before the
    // next press.
    await act(async () =>
      answer({ kind: 'refused', status: 'Fail', message: undefined, body: { Status: 'Fail' } }),
    );
    // A refusal leaves valid texts in the fields, so the same press now sends a second request.
    await submit();
    expect(mockedChange).toHaveBeenCalledTimes(2);
  });

  it('does not close anything when the driver has already gone back', async () => {
    let answer: (result: ServiceOutcome<unknown>) => void = () => {};
    mockedChange.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = await renderWithSession(<ChangePassword />);
    await fill({ current: 'old-pass', new: 'new-pass', repeat: 'new-pass' });
    await submit();
    await unmount();

    // The answer arrives after the unmount. Calling pop now would close whatever screen the driver
    // is on, so it is skipped, but the toast still comes because the password has changed.
    await act(async () => answer({ kind: 'success', data: undefined }));
    expect(pop).not.toHaveBeenCalled();
    expect(toasts.map((toast) => toast.content)).toEqual([texts.changed]);
  });
});
