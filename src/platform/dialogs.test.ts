/*
 * Checks the Android, iOS and web forms of showDialog against one shared sign-out question. The
 * phone tests put a spy in place of React Native's alert or action sheet and call the captured
 * callbacks by hand, since no real dialog opens. The web tests go through the in-app queue, whose
 * state outlives a single test. Presses add their text to one shared array, so both it and the
 * queue are emptied before each test.
 */
import { ActionSheetIOS, Alert } from 'react-native';

import { showDialog as showAndroidDialog } from './dialogs.android';
import {
  clearInAppDialogs,
  currentInAppDialog,
  dismissInAppDialog,
  pressInAppDialogButton,
  subscribeInAppDialogs,
} from './dialogsInApp';
import { showDialog as showIosDialog } from './dialogs.ios';
import type { DialogOptions } from './dialogsTypes';
import { showDialog as showWebDialog } from './dialogs.web';

const pressed: string[] = [];
const signOut: DialogOptions = {
  title: 'خروج؟',
  message: 'پیام',
  buttons: [
    { text: 'لغو', style: 'cancel', onPress: () => pressed.push('لغو') },
    { text: 'خروج', style: 'destructive', onPress: () => pressed.push('خروج') },
  ],
  actionSheetOnIOS: true,
};

beforeEach(() => {
  pressed.length = 0;
  clearInAppDialogs();
});
// Alert.alert is spied on in two tests; restoring it keeps one test's calls out of the next one's
// count.
afterEach(() => jest.restoreAllMocks());

describe('dialogs', () => {
  it('Android: the platform alert with the buttons in order, not cancelable when asked', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAndroidDialog({ ...signOut, cancelable: false });
    expect(alert).toHaveBeenCalledWith(
      'خروج؟',
      'پیام',
      [
        expect.objectContaining({ text: 'لغو', style: 'cancel' }),
        expect.objectContaining({ text: 'خروج', style: 'destructive' }),
      ],
      { cancelable: false },
    );
    const buttons = alert.mock.calls[0]?.[2];
    buttons?.[1]?.onPress?.();
    expect(pressed).toEqual(['خروج']);
  });

  it('iOS: an action sheet with the destructive choice first and cancel last', () => {
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => {});
    showIosDialog(signOut);
    expect(sheet).toHaveBeenCalledWith(
      {
        title: 'خروج؟',
        message: 'پیام',
        options: ['خروج', 'لغو'],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      },
      expect.any(Function),
    );
    const choose = sheet.mock.calls[0]?.[1];
    // Indexes follow the reordered sheet, not signOut, which lists cancel first: 1 is now cancel
    // and 0 the destructive choice.
    choose?.(1);
    choose?.(0);
    expect(pressed).toEqual(['لغو', 'خروج']);
  });

  it('iOS: an alert when no action sheet is asked for', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showIosDialog({ ...signOut, actionSheetOnIOS: false });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('web: queues in-app dialogs one at a time; a press closes the dialog, then acts', () => {
    const changes = jest.fn();
    const unsubscribe = subscribeInAppDialogs(changes);
    showWebDialog(signOut);
    showWebDialog({ title: 'دوم', buttons: [{ text: 'باشه' }] });
    const first = currentInAppDialog();
    expect(first?.title).toBe('خروج؟');
    const seenWhilePressing: (string | undefined)[] = [];
    if (first) {
      pressInAppDialogButton(first.id, {
        text: 'خروج',
        // Reads the queue during the press: seeing the second title proves the first dialog had
        // already left.
        onPress: () => seenWhilePressing.push(currentInAppDialog()?.title),
      });
    }
    expect(seenWhilePressing).toEqual(['دوم']);
    // Two dialogs shown and one pressed make three notices.
    expect(changes).toHaveBeenCalledTimes(3);
    unsubscribe();
  });

  it('web: a touch outside closes a cancelable dialog through its cancel button only', () => {
    showWebDialog({ ...signOut, cancelable: false });
    const fixed = currentInAppDialog();
    if (fixed) dismissInAppDialog(fixed.id);
    expect(currentInAppDialog()).toBe(fixed);
    // The refused dialog is still open and would keep the next one waiting behind it.
    clearInAppDialogs();

    showWebDialog(signOut);
    const open = currentInAppDialog();
    if (open) dismissInAppDialog(open.id);
    expect(currentInAppDialog()).toBeNull();
    // signOut leaves cancelable unset, which counts as cancelable; only the cancel button's
    // handler ran.
    expect(pressed).toEqual(['لغو']);
  });
});
