// The one position reading before a decision is written: at most 5 s, and the decision is written
// anyway without one.
import { log } from '@/core/log';
import type { Position } from '@/data/pickup';
import { readCurrentPosition } from '@/platform/location';

export async function readPositionOnce(): Promise<Position | null> {
  try {
    const reading = await readCurrentPosition();
    if (reading.ok) return { latitude: reading.latitude, longitude: reading.longitude };
    log.warn('Request Location error', `${reading.error.code}: ${reading.error.message}`);
  } catch (error) {
    log.warn('Request Location error', error);
  }
  return null;
}
