// Which screens drivers visit, tagged with the app's version and the driver's id. Only production
// builds send events; every build keeps the service's user in step so a switch of flavour needs
// no other change.
import { analyticsService } from '@/platform/analytics';

import { isProduction, version } from '@/core/buildFlavour';
import { log } from '@/core/log';

let userId = '';

/** The driver's id as decimal text, or nothing (empty text) when nobody is signed in. */
export function setUser(value: unknown = ''): void {
  if (typeof value !== 'string') return;
  userId = value;
  try {
    analyticsService.setUserId(value);
  } catch (error) {
    log.warn('analytics.setUser', error);
  }
}

export async function trackPageView(page: string): Promise<void> {
  if (!isProduction()) return;
  try {
    analyticsService.sendEvent('PageVisit', { page, version, userId });
  } catch (error) {
    // Fire and forget: analytics never disturbs the driver.
    log.warn('analytics.trackPageView', error);
  }
}
