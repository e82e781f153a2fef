// The hardware back button (Android) and closing the app. On iOS and in the browser there is
// no such button: React Native's module never calls the handler and exiting does nothing.
import { BackHandler } from 'react-native';

/**
 * Asks `handler` about each back press; true means it took the press. Handlers added later are
 * asked first. Returns the function that removes the handler.
 */
export function onHardwareBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
