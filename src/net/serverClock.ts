// How far the phone's clock is from the server's, measured from the `Date` header of every
// answer. The server judges change stamps by its own clock, and a phone's clock may be set by
// hand, minutes or hours wrong; stamps are therefore made in server time (`serverNow`).
//
// One answer tells little: the header has one-second resolution, and the server wrote it at some
// moment between the request leaving and the answer arriving. So each answer gives one sample —
// the middle of the header's second against the middle of the round trip — and the estimate is
// the median of the recent samples: one answer from a proxy with its own wrong clock, or one slow
// round trip, does not move it.
import { log } from '@/core/log';

/** Samples kept; the median of these is the estimate. */
const SAMPLES_KEPT = 9;
/** A round trip longer than this leaves the moment of the header too uncertain to be a sample. */
const MAX_ROUND_TRIP_MS = 10_000;
/**
 * Below this the estimate says no more than the phone's own clock does (a second of resolution,
 * half a round trip): time is taken as the phone's.
 */
const TRUSTED_OFFSET_MS = 5_000;
/** An offset past this is logged, once each time it is passed. */
export const LOGGED_OFFSET_MS = 2 * 60_000;

/** Offsets (server minus phone, ms) of the recent answers, oldest first. */
let samples: number[] = [];
let estimate: number | null = null;
let logged = false;
const listeners = new Set<() => void>();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function minutes(ms: number): string {
  return (Math.abs(ms) / 60_000).toFixed(1);
}

/**
 * Notes the `Date` header of one answer of the server, with the phone's time (ms) when the
 * request was sent and when its answer arrived. A missing or unparsable header is ignored.
 */
export function noteServerDate(header: string | null, sentAt: number, receivedAt: number): void {
  if (header === null) return;
  const serverSecond = Date.parse(header);
  if (!Number.isFinite(serverSecond)) return;
  const roundTripMs = receivedAt - sentAt;
  // A round trip that went backwards: the phone's clock was set meanwhile.
  if (roundTripMs < 0 || roundTripMs > MAX_ROUND_TRIP_MS) return;
  const offsetMs = Math.round(serverSecond + 500 - (sentAt + receivedAt) / 2);
  samples.push(offsetMs);
  if (samples.length > SAMPLES_KEPT) samples = samples.slice(-SAMPLES_KEPT);
  const previous = estimate;
  estimate = median(samples);
  if (!logged && Math.abs(estimate) > LOGGED_OFFSET_MS) {
    logged = true;
    log.warn(
      'ServerClock: the phone clock is',
      minutes(estimate),
      `min ${estimate > 0 ? 'behind' : 'ahead of'} the server's (offset ${estimate} ms)`,
    );
  } else if (logged && Math.abs(estimate) <= LOGGED_OFFSET_MS) {
    logged = false;
    log.info('ServerClock: the phone clock is in step with the server again', `(${estimate} ms)`);
  }
  if (estimate !== previous) for (const listener of [...listeners]) listener();
}

/** Server time minus the phone's, in ms, as estimated; null before any answer has told. */
export function serverClockOffsetMs(): number | null {
  return estimate;
}

/**
 * The time now by the server's clock: the phone's time, corrected by the estimated offset once
 * that is larger than the measurement can tell apart from none.
 */
export function serverNow(): Date {
  const offset = estimate ?? 0;
  return new Date(Date.now() + (Math.abs(offset) > TRUSTED_OFFSET_MS ? offset : 0));
}

/** Calls the listener whenever the estimate changes; returns the unsubscribe function. */
export function subscribeServerClock(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets every sample, as at process start. */
export function resetServerClockForTests(): void {
  samples = [];
  logged = false;
  if (estimate === null) return;
  estimate = null;
  for (const listener of [...listeners]) listener();
}
