// What the maps-app chooser is handed, whatever the platform underneath.

export type MapsDestination = {
  /** As stored: decimal degrees in text. */
  readonly latitude: string;
  readonly longitude: string;
  /** A label for the destination; never used to search for it. */
  readonly title: string;
};

export type MapsChooserTexts = {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
};
