/*
 * Plays presses at chosen gaps against the rule and counts how often it closes the app, with fake
 * timers standing in for the clock.
 */
import { createBackButtonRule } from './backButtonRule';

describe('back-button rule', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  function pressesAt(gapsMs: readonly number[]): { closes: number; handled: boolean[] } {
    let closes = 0;
    // Created after the fake timers are installed, because the rule picks up Date.now at this
    // call.
    const press = createBackButtonRule(() => {
      closes += 1;
    });
    const handled: boolean[] = [];
    // Each gap counts from the previous press: 0, 600, 300 means presses at 0, 600 and 900 ms, and
    // the last closes.
    for (const gap of gapsMs) {
      jest.advanceTimersByTime(gap);
      handled.push(press());
    }
    return { closes, handled };
  }

  it.each([
    ['a single press does nothing', [0], 0],
    ['two presses 400 ms apart close the app', [0, 400], 1],
    ['two presses 600 ms apart do not', [0, 600], 0],
    ['a third press 300 ms after the second closes it', [0, 600, 300], 1],
    ['exactly 500 ms apart is too late', [0, 500], 0],
    ['every swallowed press restarts the window', [0, 600, 600, 600], 0],
  ])('%s', (_case, gaps, expectedCloses) => {
    const { closes, handled } = pressesAt(gaps);
    expect(closes).toBe(expectedCloses);
    // The rule always takes the press: nothing else is asked after it.
    expect(handled.every(Boolean)).toBe(true);
  });
});
