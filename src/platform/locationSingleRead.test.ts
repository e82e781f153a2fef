/*
 * Checks that a single position reading settles in time, whichever source answers, fails or stays
 * silent. Each test builds sources with a fixed clock and runs the reading under fake timers,
 * advancing them by a set amount and then looking at the result. The cached fix has latitude 1 and
 * the default fresh one 2, so the latitude shows which source was used.
 */
import type { Position, PositionReading } from './locationTypes';
import { readPositionWithin, type SingleReadSources } from './locationSingleRead';

/**
 * A clock that stands still makes ages exact, so the limit can be tested to the millisecond.
 */
const NOW = 1_000_000;
const rules = { timeoutMs: 5000, maxAgeMs: 9000 };
const fix = (latitude: number, ageMs: number): Position => ({
  latitude,
  longitude: 51,
  timestamp: NOW - ageMs,
});

function sources(overrides: Partial<SingleReadSources>): SingleReadSources & {
  current: jest.Mock;
} {
  // The fresh source is wrapped last, so its calls are counted even when a test supplies its own.
  return {
    lastKnown: async () => null,
    now: () => NOW,
    ...overrides,
    current: jest.fn(overrides.current ?? (async () => fix(2, 0))),
  };
}

/** The reading, or "pending" when it has not settled by then. */
async function settledAfter(
  reading: Promise<PositionReading>,
  ms: number,
): Promise<PositionReading | 'pending'> {
  let result: PositionReading | 'pending' = 'pending';
  void reading.then((r) => {
    result = r;
  });
  // Advancing this way also lets pending promises run, so 0 ms is enough for sources that answer
  // at once.
  await jest.advanceTimersByTimeAsync(ms);
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('readPositionWithin', () => {
  it.each([
    ['a fresh cached fix', 0, 1],
    ['a cached fix exactly 9 s old', 9000, 1],
  ])('takes %s without asking for a new one', async (_name, age, expected) => {
    // The limit is inclusive: an age of 9000 is still taken, while 9001 in the next test is not.
    const s = sources({ lastKnown: async () => fix(1, age) });
    expect(await settledAfter(readPositionWithin(s, rules), 0)).toEqual({
      ok: true,
      latitude: expected,
      longitude: 51,
    });
    expect(s.current).not.toHaveBeenCalled();
  });

  it('asks for a new fix when the platform hands back an older cached one', async () => {
    const s = sources({ lastKnown: async () => fix(1, 9001) });
    expect(await settledAfter(readPositionWithin(s, rules), 0)).toEqual({
      ok: true,
      latitude: 2,
      longitude: 51,
    });
  });

  it('asks for a new fix when the cache look-up itself fails', async () => {
    // A failing cache counts as an empty one, so the default fresh fix answers.
    const s = sources({
      lastKnown: async () => {
        throw new Error('cache gone');
      },
    });
    expect(await settledAfter(readPositionWithin(s, rules), 0)).toMatchObject({ ok: true });
  });

  it('fails with TIMEOUT at 5 s when no fix comes, and not before', async () => {
    // A promise that never settles leaves the timer as the only way out.
    const s = sources({ current: () => new Promise<Position>(() => undefined) });
    const reading = readPositionWithin(s, rules);
    expect(await settledAfter(reading, 4999)).toBe('pending');
    // Fake time adds up across calls: 4999 and 1 make the 5000 at which the timer fires.
    expect(await settledAfter(reading, 1)).toEqual({
      ok: false,
      error: { code: 'TIMEOUT', message: 'no position within 5000 ms' },
    });
  });

  it('gives the fix that arrives just in time, and a later timer changes nothing', async () => {
    const s = sources({
      current: () => new Promise<Position>((resolve) => setTimeout(() => resolve(fix(3, 0)), 4999)),
    });
    const reading = readPositionWithin(s, rules);
    expect(await settledAfter(reading, 6000)).toMatchObject({ ok: true, latitude: 3 });
    // No timer left at all shows that the time-out was cancelled when the fix came at 4999, since
    // it could otherwise still be waiting to fire.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands on the platform error with its code and message', async () => {
    const s = sources({
      current: async () => {
        // The code sits on the error object beside its message, and both must come through in the
        // failed reading.
        throw Object.assign(new Error('Location services are disabled'), { code: 'E_NO_SERVICE' });
      },
    });
    expect(await settledAfter(readPositionWithin(s, rules), 0)).toEqual({
      ok: false,
      error: { code: 'E_NO_SERVICE', message: 'Location services are disabled' },
    });
  });
});
