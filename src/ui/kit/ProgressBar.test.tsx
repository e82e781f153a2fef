/*
 * Checks how a progress becomes the width of the fill, which edge the fill starts from, and how it
 * moves to a new value. The first group reads settled styles right after rendering; the second
 * steps a fake clock to catch the fill between two widths.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProgressBar', () => {
  it.each([
    [0, '0%'],
    [40, '40%'],
    [100, '100%'],
    [130, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
  ])('at %f %% fills %s of the track', async (progress, width) => {
    await render(<ProgressBar testID="b" height={4} progress={progress} />);
    // No waiting is needed: the animated value starts at the clamped progress, so the first render
    // already has the final width.
    expect(style('b-fill').width).toBe(width);
    expect(style('b')).toMatchObject({ height: 4, borderRadius: 2, overflow: 'hidden' });
  });

  it('grows from the right edge with forceRTL and from the left without', async () => {
    // The test renderer lays rows out left to right, as an app not forced right to left does.
    const { rerender } = await render(<ProgressBar testID="b" progress={50} forceRTL />);
    expect(style('b').flexDirection).toBe('row-reverse');
    await rerender(<ProgressBar testID="b" progress={50} />);
    expect(style('b').flexDirection).toBe('row');
  });
});

describe('ProgressBar animation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides the fill to a new progress over the animation duration', async () => {
    const { rerender } = await render(<ProgressBar testID="b" progress={20} />);
    await rerender(<ProgressBar testID="b" progress={60} />);
    // This wait must end inside the slide and the next one, 450 ms in total, after it, so both
    // depend on AnimationDuration.
    await act(() => jest.advanceTimersByTime(150));
    const halfway = parseFloat(String(style('b-fill').width));
    expect(halfway).toBeGreaterThan(20);
    expect(halfway).toBeLessThan(60);
    await act(() => jest.advanceTimersByTime(300));
    expect(style('b-fill').width).toBe('60%');
  });
});
