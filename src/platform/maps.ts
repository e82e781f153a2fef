// The maps-app chooser on Android and iOS: the driver picks one of the installed maps or navigation
// apps and it opens on the destination. The destination always goes as coordinates: a search by
// the customer's name would land on the wrong place.
import { showLocation } from 'react-native-map-link';

import { log } from '@/core/log';

import type { MapsChooserTexts, MapsDestination } from './mapsTypes';

export type { MapsChooserTexts, MapsDestination };

export async function openMapsChooser(
  destination: MapsDestination,
  texts: MapsChooserTexts,
): Promise<void> {
  try {
    await showLocation({
      latitude: destination.latitude,
      longitude: destination.longitude,
      title: destination.title,
      googleForceLatLon: true,
      appleIgnoreLatLon: false,
      dialogTitle: texts.title,
      dialogMessage: texts.message,
      cancelText: texts.cancel,
    });
  } catch (error) {
    log.warn('Maps: opening a maps app failed:', error);
  }
}
