// One position reading that always settles within its time-out: a recent cached fix when there is
// one, otherwise a fresh fix raced against a timer. The platform libraries have neither rule on
// every platform, so it is built here once for all of them.
import type { Position, PositionReading } from './locationTypes';
import { toPositionError } from './locationTypes';

export type SingleReadSources = {
  /** The platform's cached fix, or null; may ignore the age it is asked for. */
  readonly lastKnown: (maxAgeMs: number) => Promise<Position | null>;
  /** A fresh fix; may take as long as the platform likes, or never settle. */
  readonly current: () => Promise<Position>;
  readonly now: () => number;
};

export type SingleReadRules = {
  readonly timeoutMs: number;
  readonly maxAgeMs: number;
};

async function recentCachedFix(
  sources: SingleReadSources,
  maxAgeMs: number,
): Promise<Position | null> {
  try {
    const cached = await sources.lastKnown(maxAgeMs);
    if (cached === null) return null;
    // Some platforms hand back any cached fix whatever age was asked for.
    return sources.now() - cached.timestamp <= maxAgeMs ? cached : null;
  } catch {
    // A failed cache look-up only means there is nothing cached: a fresh fix decides.
    return null;
  }
}

async function readUnbounded(
  sources: SingleReadSources,
  maxAgeMs: number,
): Promise<PositionReading> {
  try {
    const fix = (await recentCachedFix(sources, maxAgeMs)) ?? (await sources.current());
    return { ok: true, latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    return { ok: false, error: toPositionError(error) };
  }
}

export function readPositionWithin(
  sources: SingleReadSources,
  rules: SingleReadRules,
): Promise<PositionReading> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve({
        ok: false,
        error: { code: 'TIMEOUT', message: `no position within ${rules.timeoutMs} ms` },
      });
    }, rules.timeoutMs);
    void readUnbounded(sources, rules.maxAgeMs).then((reading) => {
      clearTimeout(timer);
      resolve(reading);
    });
  });
}
