// In the browser, the vibration of a phone that has one; elsewhere nothing.

export async function confirmByTouch(): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(40);
  }
}
