/*
 * Mounts ToastHost, raises toasts through ToastService and moves a fake clock, then reads the
 * strip's text and opacity. The timing cases are tables of timed steps that play runs against a
 * newly rendered host; the strip cases drive the host step by step. The host registers its
 * listener when it mounts, so rendering comes before raising a toast. Fake timers are switched on
 * before each test and off after it, and both fades and hide timers run on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Animated, StyleSheet } from 'react-native';

import { DURATION, ToastService, type ToastOptions } from '@/ui/toast/ToastService';

import { ToastHost } from './ToastHost';

// The JS driver runs the fades for their real 200 ms on fake timers.
jest.mock('../animationDriver', () => ({ useNativeDriver: false }));

// The first render of the overlay loads react-native's lazily required modules, compiling them
// on a cold cache: seconds on a busy machine, which used to land inside whichever test ran first
// and push it past its time limit. Paid once here, with a limit of its own.
beforeAll(async () => {
  // beforeAll runs ahead of beforeEach, so the fake clock has to be switched on here as well.
  jest.useFakeTimers();
  const warmUp = await render(<ToastHost />);
  await act(() => ToastService.showToast({ content: 'warm-up' }));
  // Covers a toast's whole life, 200 ms in + 3000 ms shown + 200 ms out = 3400 ms, so the fade-out
  // path is loaded too.
  await act(() => jest.advanceTimersByTime(3_500));
  await warmUp.unmount();
  jest.useRealTimers();
}, 60_000);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `at` counts milliseconds from the first render, not from the step before. The second key decides
 * the kind of step, and `expect: null` means no strip is drawn at all.
 */
type Step =
  | { at: number; show: ToastOptions }
  | { at: number; pressButton: true }
  | { at: number; expect: string | null }
  | { at: number; fading: string };

/**
 * Runs the steps in time order on fake timers; `expect` names the toast fully on screen (or none),
 * `fading` one that is half-way through a fade.
 */
async function play(steps: Step[]) {
  await render(<ToastHost />);
  let now = 0;
  // Sorted on a copy, since sort works in place and would reorder the case's own table. The sort
  // is stable, so steps with the same `at` run as written: at 60_000 toast A is checked before
  // toast B replaces it.
  for (const step of [...steps].sort((a, b) => a.at - b.at)) {
    // The clock moves by the gap only: from 3190 to 3410 it advances 220 ms, and between two steps
    // at the same time 0 ms.
    await act(() => jest.advanceTimersByTime(step.at - now));
    now = step.at;
    if ('show' in step) {
      const options = step.show;
      await act(() => ToastService.showToast(options));
    } else if ('pressButton' in step) {
      await fireEvent.press(screen.getByTestId('toast-button'));
    } else if ('fading' in step) {
      // The bounds below are strict, so a strip that popped in at 1 or is still waiting at 0 fails
      // the step.
      const opacity = StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity;
      expect(screen.getByText(step.fading)).toBeOnTheScreen();
      expect(opacity).toBeGreaterThan(0);
      expect(opacity).toBeLessThan(1);
    } else {
      // A named toast must be fully shown, not half-way through a fade.
      const shown = screen.queryByTestId('toast');
      // Text and opacity are joined, so one comparison covers both: a full toast reads "toast A
      // 1", a half-faded one has a fraction at the end and fails. The pattern finds only contents
      // that begin with "toast ", which the contents in the table must therefore do.
      const seen =
        shown === null
          ? null
          : `${screen.queryByText(/^toast /)?.props.children} ${StyleSheet.flatten(shown.props.style).opacity}`;
      const wanted = step.expect === null ? null : `${step.expect} 1`;
      // The time is compared along with the result only so that a failure shows which step it
      // belongs to.
      expect({ at: step.at, seen }).toEqual({ at: step.at, seen: wanted });
    }
  }
}

// Each fade takes 200 ms; a toast's hide timer starts when its fade-in ends.
describe('toast timing', () => {
  // Checks sit 10 ms either side of a change. A toast raised at 0 is full at 200, starts to leave
  // at 3200 and is gone at 3400, hence 3190 and 3410. One raised at 3300, during that fade-out, is
  // full at 3500, leaves from 6500 and is gone at 6700.
  it.each<[string, Step[]]>([
    [
      'a lone toast stays 3000 ms after its fade-in, then fades out',
      [
        { at: 0, show: { content: 'toast A' } },
        { at: 3190, expect: 'toast A' },
        { at: 3410, expect: null },
      ],
    ],
    [
      'a toast is fully shown 200 ms after it was raised',
      [
        { at: 0, show: { content: 'toast A' } },
        { at: 100, fading: 'toast A' },
        { at: 200, expect: 'toast A' },
      ],
    ],
    [
      'a longer duration keeps the strip that much longer',
      [
        { at: 0, show: { content: 'toast A', duration: 5000 } },
        { at: 5190, expect: 'toast A' },
        { at: 5410, expect: null },
      ],
    ],
    [
      "a toast raised after another leaves when the earlier one's timer ends",
      [
        { at: 0, show: { content: 'toast A' } },
        { at: 1000, show: { content: 'toast B' } },
        { at: 1010, expect: 'toast B' },
        { at: 3190, expect: 'toast B' },
        { at: 3410, expect: null },
        { at: 4500, expect: null },
      ],
    ],
    [
      'a toast shown forever stays until a newer one replaces it',
      [
        { at: 0, show: { content: 'toast A', duration: DURATION.FOREVER, hasButton: false } },
        { at: 60_000, expect: 'toast A' },
        { at: 60_000, show: { content: 'toast B' } },
        { at: 63_190, expect: 'toast B' },
        { at: 63_410, expect: null },
      ],
    ],
    [
      "a toast shown forever still leaves with an earlier toast's timer",
      [
        { at: 0, show: { content: 'toast A' } },
        { at: 1000, show: { content: 'toast B', duration: DURATION.FOREVER } },
        { at: 3190, expect: 'toast B' },
        { at: 3410, expect: null },
      ],
    ],
    [
      'the button clears the strip at once; the later timer then finds nothing',
      [
        { at: 0, show: { content: 'toast A' } },
        { at: 1000, pressButton: true },
        { at: 1000, expect: null },
        { at: 3410, expect: null },
      ],
    ],
    [
      'the button clears the strip at once; the later timer fades out a newer toast',
      [
        { at: 0, show: { content: 'toast A' } },
        { at: 1000, pressButton: true },
        { at: 2000, show: { content: 'toast C' } },
        { at: 3190, expect: 'toast C' },
        { at: 3410, expect: null },
      ],
    ],
    [
      "a toast raised by a toast's button fades in and shows like any other",
      [
        {
          at: 0,
          show: {
            content: 'toast A',
            // Runs inside the press, after the host has cleared toast A and reset the opacity to
            // 0, so toast B is half-way in at 1100. Toast A's timer is still running and takes B
            // away from 3200.
            onButtonPress: () => ToastService.showToast({ content: 'toast B' }),
          },
        },
        { at: 1000, pressButton: true },
        { at: 1100, fading: 'toast B' },
        { at: 1200, expect: 'toast B' },
        { at: 3190, expect: 'toast B' },
        { at: 3410, expect: null },
      ],
    ],
    [
      'a toast raised during a fade-out stays',
      [
        { at: 0, show: { content: 'toast A' } },
        { at: 3300, show: { content: 'toast B' } },
        { at: 3600, expect: 'toast B' },
        { at: 6490, expect: 'toast B' },
        { at: 6710, expect: null },
      ],
    ],
  ])('%s', async (_title, steps) => {
    await play(steps);
  });
});

describe('toast strip', () => {
  it('shows a toast with only a message with the button "باشه", which runs its handler', async () => {
    const onButtonPress = jest.fn();
    await render(<ToastHost />);
    // Only the content is given, so the button and its label come from the service's defaults.
    await act(() => ToastService.showToast({ content: 'ذخیره شد' }));

    expect(screen.getByText('ذخیره شد')).toBeOnTheScreen();
    expect(screen.getByText('باشه')).toBeOnTheScreen();

    // Raised while the first toast is still up, so it also replaces that one.
    await act(() =>
      ToastService.showToast({ content: 'دوباره', buttonLabel: 'تلاش', onButtonPress }),
    );
    // No time is advanced after the press: the strip must be gone at once, without a fade-out.
    await fireEvent.press(screen.getByText('تلاش'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the message alone without a button; pressing it does nothing', async () => {
    await render(<ToastHost />);
    await act(() => ToastService.showToast({ content: 'بدون دکمه', hasButton: false }));

    expect(screen.queryByTestId('toast-button')).toBeNull();
    // The message has no press handler of its own or around it, so the toast has to stay.
    await fireEvent.press(screen.getByText('بدون دکمه'));
    expect(screen.getByText('بدون دکمه')).toBeOnTheScreen();
  });

  it('starts no hide timer when it goes away during a fade-in', async () => {
    const host = await render(<ToastHost />);
    await act(() => ToastService.showToast({ content: 'نیمه‌راه' }));
    await act(() => jest.advanceTimersByTime(100));
    // Spied on only now, so the fade-in already under way isn't counted; a call after this would
    // be the fade-out of a hide timer. Unmounting stops the fade-in, which runs its end callback,
    // and the host's unmounted flag must make that callback return early.
    const fades = jest.spyOn(Animated, 'timing');
    try {
      await host.unmount();
      // Long past the fade-in's end and the hide timer it would have started.
      await act(() => jest.advanceTimersByTime(10_000));
      expect(fades).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation fails, since Animated is shared with the other tests.
      fades.mockRestore();
    }
  });

  it('stops listening when it goes away', async () => {
    const host = await render(<ToastHost />);
    await host.unmount();
    // The host took its listener back on unmounting, so raising a toast with nobody to draw it
    // must pass quietly.
    expect(() => ToastService.showToast({ content: 'lost' })).not.toThrow();
  });
});
