// The phone's location-services switch, where the app may ask the driver to turn it on.

export type LocationServicesSwitch = {
  /** Whether location services are on now; rejects when the platform cannot tell. */
  readonly servicesEnabled: () => Promise<boolean>;
  /** Opens the phone's location settings, where the driver turns them on. */
  readonly openLocationSettings: () => Promise<void>;
};
