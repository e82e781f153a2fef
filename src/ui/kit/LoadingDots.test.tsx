/*
 * Checks the pulse first as a pure function of the phase, then on rendered dots as time passes.
 * The rendered cases use fake timers and report the platform as web, so that advancing the clock
 * moves the opacities in the styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { dotOpacity, LoadingDots } from './LoadingDots';

describe('dotOpacity', () => {
  // The curve holds 1 up to phase 0.25, falls to 0.6 by 0.5, rests until 0.75 and climbs back. At
  // 0.375 it is halfway down: 1 - 0.4 / 2 = 0.8. Phase 1.375 wraps round to the same value.
  it.each([
    [0, 1],
    [0.125, 1],
    [0.25, 1],
    [0.375, 0.8],
    [0.5, 0.6],
    [0.625, 0.6],
    [0.75, 0.6],
    [0.875, 0.8],
    [1, 1],
    [1.375, 0.8],
  ])('at phase %f is %f', (phase, opacity) => {
    expect(dotOpacity(phase)).toBeCloseTo(opacity, 5);
  });
});

describe('LoadingDots', () => {
  const originalOS = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    // Phones drive the pulse on the native thread, which tests cannot watch; the web build runs
    // the same curve on the JavaScript driver.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
  });

  // Reads the styles as they are now, so it has to be called again after each advance of the
  // clock.
  function opacities(): number[] {
    return [0, 1, 2].map(
      (k) => StyleSheet.flatten(screen.getByTestId(`d-dot-${k}`).props.style).opacity as number,
    );
  }

  it('lays three dots of a quarter of the size in a size-square', async () => {
    await render(<LoadingDots testID="d" size={32} color="#123456" />);
    expect(StyleSheet.flatten(screen.getByTestId('d').props.style)).toMatchObject({
      width: 32,
      height: 32,
    });
    // A quarter of 32 is 8; with the margins a dot takes 10, so three side by side need 30 of the
    // 32.
    expect(StyleSheet.flatten(screen.getByTestId('d-dot-0').props.style)).toMatchObject({
      width: 8,
      height: 8,
      margin: 1,
      backgroundColor: '#123456',
    });
  });

  it('pulses each dot a quarter cycle after the one before, repeating every second', async () => {
    await render(<LoadingDots testID="d" />);
    // Phases 0, 0.25, 0.5 at the start.
    expect(opacities()).toEqual([1, 1, 0.6]);
    await act(() => jest.advanceTimersByTime(375));
    // Phases 0.375, 0.625, 0.875.
    const [a, b, c] = opacities();
    // One decimal place allows a difference below 0.05, room for the animation's last frame
    // falling a little before 375 ms.
    expect(a).toBeCloseTo(0.8, 1);
    expect(b).toBeCloseTo(0.6, 1);
    expect(c).toBeCloseTo(0.8, 1);
    await act(() => jest.advanceTimersByTime(1000));
    // A full cycle later the same phases come round again.
    const again = opacities();
    expect(again[0]).toBeCloseTo(0.8, 1);
    expect(again[1]).toBeCloseTo(0.6, 1);
    expect(again[2]).toBeCloseTo(0.8, 1);
  });
});
