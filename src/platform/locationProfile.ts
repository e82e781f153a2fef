// iOS: what differs from Android in following the phone's position. The web has its own adapter
// (location.web.ts) and never loads this file.
import * as Location from 'expo-location';

import { log } from '@/core/log';

/** Asks to use the position always, in the background too; a foreground-only answer still counts. */
export async function requestPlatformPermission(): Promise<boolean> {
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) return false;
  // The driver may keep "while using": positions are then followed while the app is in front,
  // and so they are when the build cannot ask for more.
  try {
    await Location.requestBackgroundPermissionsAsync();
  } catch (error) {
    log.warn('Location: background permission not asked:', error);
  }
  return true;
}

export const trackingAccuracy = Location.Accuracy.Highest;

/** iOS keeps following in the background without a notice of ours. */
export const foregroundServiceNotice: Location.LocationTaskOptions['foregroundService'] = undefined;
