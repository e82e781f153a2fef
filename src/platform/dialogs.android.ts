// The system dialog on Android: the platform's alert.
import { Alert } from 'react-native';

import type { DialogOptions } from './dialogsTypes';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialogsTypes';

/**
 * An omitted cancelable counts as true; `??` keeps an explicit false. Buttons keep the caller's
 * order, unlike the iOS action sheet.
 */
export function showDialog(options: DialogOptions): void {
  Alert.alert(
    options.title,
    options.message,
    options.buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: options.cancelable ?? true },
  );
}
