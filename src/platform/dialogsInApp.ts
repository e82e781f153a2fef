// Dialogs drawn by the app itself, where the platform has no dialog of its own (the browser:
// React Native's Alert does nothing there). `showDialog` queues them; DialogHost draws the first
// and removes it when a button is pressed. One at a time, in the order they were asked for.
import type { DialogButton, DialogOptions } from './dialogsTypes';

export type InAppDialog = DialogOptions & { readonly id: number };

let queue: readonly InAppDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly InAppDialog[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function presentInAppDialog(options: DialogOptions): void {
  changed([...queue, { ...options, id: nextId++ }]);
}

/** The dialog to draw now, or null. */
export function currentInAppDialog(): InAppDialog | null {
  return queue[0] ?? null;
}

export function subscribeInAppDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the dialog and then runs the button's action (as the platform's alert does). */
export function pressInAppDialogButton(id: number, button: DialogButton): void {
  changed(queue.filter((dialog) => dialog.id !== id));
  button.onPress?.();
}

/** A touch outside the dialog or the back button: closes it only when it is cancelable. */
export function dismissInAppDialog(id: number): void {
  const dialog = queue.find((candidate) => candidate.id === id);
  if (!dialog || dialog.cancelable === false) return;
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  changed(queue.filter((candidate) => candidate.id !== id));
  cancel?.onPress?.();
}

/** Empties the queue; for tests. */
export function clearInAppDialogs(): void {
  changed([]);
}
