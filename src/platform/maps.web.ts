// The maps chooser in the browser: no maps app is installed there, so the chooser offers web maps,
// each opened in a new tab on the destination's coordinates.
import { log } from '@/core/log';

import { showDialog } from './dialogs.web';
import type { MapsChooserTexts, MapsDestination } from './mapsTypes';

export type { MapsChooserTexts, MapsDestination };

type WebMap = { readonly name: string; readonly url: (lat: number, lng: number) => string };

export const webMaps: readonly WebMap[] = [
  {
    name: 'نقشه\u200cی گوگل',
    url: (lat, lng) => `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`,
  },
  {
    name: 'اوپن\u200cاستریت\u200cمپ',
    url: (lat, lng) =>
      `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
  },
];

/** A stored coordinate as a number, or null when it is none (the text goes into a link). */
function degrees(text: string, limit: number): number | null {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

function openInNewTab(url: string): void {
  // No opener: the map's page gets no handle on the app's window (and so none comes back here).
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function openMapsChooser(
  destination: MapsDestination,
  texts: MapsChooserTexts,
): Promise<void> {
  const lat = degrees(destination.latitude, 90);
  const lng = degrees(destination.longitude, 180);
  if (lat === null || lng === null) {
    log.warn('Maps: not a usable destination:', destination.latitude, destination.longitude);
    return;
  }
  showDialog({
    title: texts.title,
    message: texts.message,
    buttons: [
      ...webMaps.map((map) => ({ text: map.name, onPress: () => openInNewTab(map.url(lat, lng)) })),
      { text: texts.cancel, style: 'cancel' as const },
    ],
  });
}
