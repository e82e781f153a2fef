// The app's life-cycle notices: foreground (active), background, and inactive (iOS, while the
// app is being switched away from or covered by a system sheet).
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

// React Native may also say "unknown" (before the first notice) or "extension" (iOS app
// extensions): neither is the foreground.
function normalise(status: AppStateStatus | string | null | undefined): AppStateName {
  return status === 'active' || status === 'inactive' ? status : 'background';
}

export function currentAppState(): AppStateName {
  return normalise(AppState.currentState);
}

/** Calls the listener on every change of the app state; returns the unsubscribe function. */
export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(normalise(status)));
  return () => subscription.remove();
}
