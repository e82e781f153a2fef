// Android: whether location services are on, and the settings page that turns them on.
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';

import type { LocationServicesSwitch } from './locationSettingsTypes';

export type { LocationServicesSwitch };

export const locationServicesSwitch: LocationServicesSwitch | null = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  openLocationSettings: async () => {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
};
