// The system's link handler: store pages, "tel:" links and the like.
import { Linking } from 'react-native';

import { log } from '@/core/log';

/** Opens the link; a link that no app on the device takes is logged, not thrown. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    log.warn('Links: opening a link failed:', error);
  });
}
