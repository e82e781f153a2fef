/*
 * Checks the retry timing of the services check on a fake clock, first the pause formula alone and
 * then a full run. The second test scripts the platform's answers and records when each question
 * was asked.
 */
import { setLogSink } from '@/core/log';

import { createServicesCheck, retryPauseMs } from './servicesCheck';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('pauses 1, 2, 4 … seconds between failed checks, never more than a minute', () => {
  // The pause doubles with each failure; the seventh would be 64 s and is held at 60 s.
  expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryPauseMs)).toEqual([
    1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
  ]);
});

it('retries after a failure, starts the pauses again after a success, and stops when told', async () => {
  const restore = setLogSink(() => undefined);
  const calls: number[] = [];
  let answers: (boolean | Error)[] = [new Error('a'), new Error('b'), false];
  const visible: boolean[] = [];
  const check = createServicesCheck({
    servicesEnabled: async () => {
      calls.push(Date.now());
      const next = answers.shift() ?? true;
      if (next instanceof Error) throw next;
      return next;
    },
    setDialogVisible: (v) => visible.push(v),
  });
  const t0 = Date.now();
  check.run();
  await jest.advanceTimersByTimeAsync(10_000);
  // The failure at 0 waits 1 s, the one at 1 s waits 2 s, and the answer at 3 s ends the retries.
  // That answer is `false`, so the dialog is asked for once.
  expect(calls.map((t) => t - t0)).toEqual([0, 1000, 3000]);
  expect(visible).toEqual([true]);

  // After the success the pauses start again from one second.
  answers = [new Error('c'), new Error('d'), new Error('e')];
  const t1 = Date.now();
  check.run();
  await jest.advanceTimersByTimeAsync(1000);
  expect(calls.slice(3).map((t) => t - t1)).toEqual([0, 1000]);
  // The failure at 1 s has left a retry due 2 s later, which the stop must cancel: three earlier
  // calls plus two make five.
  check.stop();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(calls).toHaveLength(5);
  restore();
});
