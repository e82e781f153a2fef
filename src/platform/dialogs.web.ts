// The system dialog in the browser: React Native's Alert does nothing there, so the app draws the
// dialog itself (DialogHost).
import type { DialogOptions } from './dialogsTypes';
import { presentInAppDialog } from './dialogsInApp';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialogsTypes';

export function showDialog(options: DialogOptions): void {
  presentInAppDialog(options);
}
