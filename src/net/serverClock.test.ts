/*
 * Checks the clock estimate through its public functions: made-up answers go in as a `Date` header
 * with phone send and receive times, and the tests read back the offset, the corrected time or the
 * log. Samples live in module state, so each test starts from a reset. The phone's time is passed
 * in as numbers; only tests of `serverNow` freeze the system clock.
 */
import { setLogSink, type LogLevel } from '@/core/log';

import {
  noteServerDate,
  resetServerClockForTests,
  serverClockOffsetMs,
  serverNow,
} from './serverClock';

const phone = Date.parse('2026-03-01T09:05:00.000Z');
const lines: { level: LogLevel; line: string }[] = [];
let restoreLog: () => void;

beforeEach(() => {
  resetServerClockForTests();
  lines.length = 0;
  restoreLog = setLogSink((level, line) => lines.push({ level, line }));
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** An answer sent at `sentAt` (phone ms), arriving `roundTripMs` later, whose server said `server`. */
function answer(server: number, sentAt = phone, roundTripMs = 200): void {
  noteServerDate(new Date(server).toUTCString(), sentAt, sentAt + roundTripMs);
}

describe('the clock estimate', () => {
  test('is the middle of the header’s second against the middle of the round trip', () => {
    // The server wrote "09:05:00" somewhere in [09:05:00.000, 09:05:01.000).
    answer(phone, phone - 100, 200);
    // The header's second has its middle at phone + 500 and the round trip, phone - 100 to phone +
    // 100, at phone, so the offset is 500.
    expect(serverClockOffsetMs()).toBe(500);
    // Within what one-second resolution can tell, the phone and the server agree: no correction.
    jest.useFakeTimers({ now: phone });
    expect(serverNow().getTime()).toBe(phone);
  });

  test('follows the median of recent answers: one answer with a wrong clock does not move it', () => {
    const hour = 3_600_000;
    for (let index = 0; index < 4; index++)
      answer(phone + hour + index * 1000, phone + index * 1000);
    // The four earlier samples are 3,600,400 ms each. This one is about two hours negative and
    // sorts first, so the third of five is still 3,600,400.
    answer(phone - 2 * hour, phone + 4000);
    const offset = serverClockOffsetMs() ?? 0;
    expect(Math.abs(offset - hour)).toBeLessThanOrEqual(1000);

    jest.useFakeTimers({ now: phone });
    expect(Math.abs(serverNow().getTime() - (phone + hour))).toBeLessThanOrEqual(1000);
  });

  test.each([
    ['no header', null],
    ['an empty header', ''],
    ['a header that is no date', 'soon'],
  ])('ignores an answer with %s', (_, header) => {
    noteServerDate(header, phone, phone + 100);
    expect(serverClockOffsetMs()).toBeNull();
  });

  test.each([
    ['longer than 10 s', 12_000],
    ['that went backwards (the phone clock was set meanwhile)', -5_000],
  ])('ignores an answer whose round trip was %s', (_, roundTripMs) => {
    answer(phone + 3_600_000, phone, roundTripMs);
    expect(serverClockOffsetMs()).toBeNull();
  });

  test('logs one plain line when the offset passes 2 minutes, and another when it is back', () => {
    for (let index = 0; index < 3; index++) answer(phone + 60_000, phone + index);
    expect(lines).toEqual([]);
    // The third of these makes six samples, and the mean of the middle two is about -269,600 ms,
    // past the limit. The later ones move the estimate further but add no line.
    for (let index = 0; index < 6; index++) answer(phone - 10 * 60_000, phone + index);
    expect(lines).toEqual([
      {
        level: 'warn',
        line: expect.stringMatching(
          /^ServerClock: the phone clock is [\d.]+ min ahead of the server's \(offset -\d+ ms\)$/,
        ),
      },
    ]);
    // Nine samples are kept, so the fifth of these, at about 400 ms, already holds the majority
    // and brings the median back.
    for (let index = 0; index < 9; index++) answer(phone, phone + index);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatchObject({ level: 'info' });
  });
});
