// iOS: what differs from Android in following the phone's position. The web has its own adapter
// (location.web.ts) and never loads this file.
import * as Location from 'expo-location';

/** Asks to use the position always, in the background too; a foreground-only answer still counts. */
export async function requestPlatformPermission(): Promise<boolean> {
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) return false;
  // The driver may keep "while using": positions are then followed while the app is in front.
  await Location.requestBackgroundPermissionsAsync();
  return true;
}

export const trackingAccuracy = Location.Accuracy.Highest;

/** iOS keeps following in the background without a notice of ours. */
export const foregroundServiceNotice: Location.LocationTaskOptions['foregroundService'] = undefined;
