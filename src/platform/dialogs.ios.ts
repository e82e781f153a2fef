// The system dialog on iOS: an alert, or an action sheet when the owner asks for one.
import { ActionSheetIOS, Alert } from 'react-native';

import type { DialogOptions } from './dialogsTypes';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialogsTypes';

function showActionSheet(options: DialogOptions): void {
  // iOS draws the cancel choice apart, at the bottom: list it last, after the others in order.
  const cancel = options.buttons.filter((button) => button.style === 'cancel').slice(0, 1);
  const others = options.buttons.filter((button) => !cancel.includes(button));
  const ordered = [...others, ...cancel];
  const destructive = ordered.findIndex((button) => button.style === 'destructive');
  ActionSheetIOS.showActionSheetWithOptions(
    {
      title: options.title,
      // The sign-out question has the same text as title and message; a sheet shows it once.
      message: options.message === options.title ? undefined : options.message,
      options: ordered.map((button) => button.text),
      destructiveButtonIndex: destructive >= 0 ? destructive : undefined,
      cancelButtonIndex: cancel.length > 0 ? ordered.length - 1 : undefined,
    },
    (index) => ordered[index]?.onPress?.(),
  );
}

export function showDialog(options: DialogOptions): void {
  if (options.actionSheetOnIOS) {
    showActionSheet(options);
    return;
  }
  // iOS alerts are never dismissed by a touch outside, so `cancelable` has nothing to change.
  Alert.alert(
    options.title,
    options.message,
    options.buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}
