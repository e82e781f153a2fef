// Turns each delivery of positions into one "/save-location" report, sent only while a driver is
// signed in. Nothing is retried or kept: the next position (10 s later at most) says more than an
// old one would.
import { ApiRoutes } from '@/core/serverCatalogue';
import { log } from '@/core/log';
import type { HttpResult, RequestDescription } from '@/net/types';

import { batteryPercent, buildPositionReport, type Coordinates } from './positionReport';

export type PositionReporterDeps = {
  readonly readBatteryLevel: () => Promise<number | null>;
  readonly isDevelopment: () => boolean;
  /** Read at every report, so signing in or out needs no restart. */
  readonly isSignedIn: () => boolean;
  readonly post: (request: RequestDescription) => Promise<HttpResult>;
};

export type ReportPositions = (positions: readonly Coordinates[]) => Promise<void>;

async function readLevel(deps: PositionReporterDeps): Promise<number | null> {
  try {
    return await deps.readBatteryLevel();
  } catch (error) {
    log.warn('LocationService:battery level unreadable:', error);
    return null;
  }
}

export function createPositionReporter(deps: PositionReporterDeps): ReportPositions {
  return async (positions) => {
    if (positions.length === 0) return;
    const level = await readLevel(deps);
    const report = buildPositionReport(positions, batteryPercent(level, deps.isDevelopment()));
    if (report === null) return;
    log.info('LocationService:report', report);
    if (!deps.isSignedIn()) return;
    try {
      const result = await deps.post({
        url: ApiRoutes.returnRequests.saveLocation,
        method: 'POST',
        data: report,
      });
      if (result.ok) log.info('LocationService:answer', result.value ?? null);
      else log.error('LocationService:ERROR:', result.error);
    } catch (error) {
      log.error('LocationService:ERROR:', error);
    }
  };
}
