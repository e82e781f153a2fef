// Turns each delivery of positions into one "/save-location" report, sent only while a driver is
// signed in. Nothing is retried or kept: the next position (10 s later at most) says more than an
// old one would.
import { log } from '@/core/log';

import { batteryPercent, buildPositionReport, type Coordinates } from './positionReport';
import type { ServerCalls } from './serverCalls';

export type PositionReporterDeps = {
  readonly readBatteryLevel: () => Promise<number | null>;
  readonly isDevelopment: () => boolean;
  /** Read at every report, so signing in or out needs no restart. */
  readonly isSignedIn: () => boolean;
  readonly calls: ServerCalls;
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
      const outcome = await deps.calls.saveLocation(report);
      if (outcome.kind === 'failed') log.error('LocationService:ERROR:', outcome.failure);
      else
        log.info(
          'LocationService:answer',
          outcome.kind === 'success' ? outcome.data : outcome.kind,
        );
    } catch (error) {
      log.error('LocationService:ERROR:', error);
    }
  };
}
