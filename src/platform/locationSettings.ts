// iOS and the browser: the app neither watches nor prompts for location services there; the
// system's own permission dialogs are all the driver sees.
import type { LocationServicesSwitch } from './locationSettingsTypes';

export type { LocationServicesSwitch };

export const locationServicesSwitch: LocationServicesSwitch | null = null;
