/*
 * Opens and closes BottomSheet through its ref or a backdrop press and checks how far the slide
 * has come on a fake clock. The test renderer does no layout, so the tests that open the sheet
 * send the panel's layout event themselves; the entrance starts only on that event, which must
 * therefore come after open and before time is advanced. Steps of 310 ms, or 150 and 160, run just
 * past the 300 ms slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/text';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

// The JS driver runs the slide for its real 300 ms on fake timers.
jest.mock('@/ui/overlays/animationDriver', () => ({ useNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Needs a drawn sheet, as getByTestId throws otherwise. Once the panel is measured both numbers
 * follow one progress value: opacity is p and offset is height × (1 − p).
 */
function look() {
  const layer = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
  const panel = StyleSheet.flatten(screen.getByTestId('bottom-sheet-panel').props.style);
  const translate = (panel.transform as { translateY: number }[])[0].translateY;
  return { opacity: layer.opacity, offset: translate };
}

describe('BottomSheet', () => {
  it('draws nothing while closed', async () => {
    // Content is passed, so the empty result comes from the closed state and not from a missing
    // renderContent.
    await render(<BottomSheet renderContent={() => <AppText>محتوا</AppText>} />);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('slides up while the backdrop fades in, eased out over 300 ms, and reverses on a backdrop press', async () => {
    const sheet = createRef<BottomSheetHandle>();
    await render(<BottomSheet ref={sheet} renderContent={() => <AppText>محتوا</AppText>} />);

    await act(() => sheet.current?.open());
    // The height sent here becomes the slide's starting offset, 200 down to 0.
    await fireEvent(screen.getByTestId('bottom-sheet-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
    });
    await act(() => jest.advanceTimersByTime(150));
    // Quadratic ease-out: half the time gives three quarters of the way.
    expect(look().opacity).toBeCloseTo(0.75, 1);
    // 1 − 0.5² = 0.75 of the way leaves 200 × 0.25 = 50. A precision of −1 accepts anything less
    // than 5 away.
    expect(look().offset).toBeCloseTo(50, -1);

    await act(() => jest.advanceTimersByTime(160));
    expect(look()).toEqual({ opacity: 1, offset: 0 });

    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await act(() => jest.advanceTimersByTime(150));
    // The way down is eased out as well, so half the time takes the opacity from 1 to 0.25, not to
    // 0.75. The content must still be mounted then, because the sheet is removed only when the
    // slide has ended.
    expect(look().opacity).toBeCloseTo(0.25, 1);
    expect(screen.getByText('محتوا')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(160));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('turns a close back up when opened half-way through it, and still closes later', async () => {
    const sheet = createRef<BottomSheetHandle>();
    await render(<BottomSheet ref={sheet} renderContent={() => <AppText>محتوا</AppText>} />);
    await act(() => sheet.current?.open());
    await fireEvent(screen.getByTestId('bottom-sheet-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
    });
    await act(() => jest.advanceTimersByTime(310));

    await act(() => sheet.current?.close());
    await act(() => jest.advanceTimersByTime(150));
    // No layout event follows this open: the panel is still mounted and measured, so the sheet has
    // to turn round without one.
    await act(() => sheet.current?.open());
    // Well past the end the close would have had: the sheet is up again and stays.
    await act(() => jest.advanceTimersByTime(1000));
    // Had the stopped close still run its ending, the sheet would be unmounted and look would
    // throw.
    expect(look()).toEqual({ opacity: 1, offset: 0 });

    await act(() => sheet.current?.close());
    await act(() => jest.advanceTimersByTime(310));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('opens again after closing', async () => {
    const sheet = createRef<BottomSheetHandle>();
    await render(<BottomSheet ref={sheet} renderContent={() => <AppText>محتوا</AppText>} />);
    for (let round = 0; round < 2; round++) {
      await act(() => sheet.current?.open());
      // Needed in both rounds: a finished close forgets the height and that the sheet was on
      // screen, so the next open waits for a new measurement.
      await fireEvent(screen.getByTestId('bottom-sheet-panel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
      });
      await act(() => jest.advanceTimersByTime(310));
      expect(look()).toEqual({ opacity: 1, offset: 0 });
      await act(() => sheet.current?.close());
      await act(() => jest.advanceTimersByTime(310));
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    }
  });
  it('waits out of sight until it is measured, so it is never drawn where a press would then miss it', async () => {
    const sheet = createRef<BottomSheetHandle>();
    const pressed = jest.fn();
    await render(
      <BottomSheet
        ref={sheet}
        renderContent={() => (
          <AppText testID="sheet-button" onPress={pressed}>
            تایید
          </AppText>
        )}
      />,
    );

    // No layout event yet, so the offset is the window's height and the slide has not started.
    await act(() => sheet.current?.open());
    // Drawn, not yet measured: below the window, not in the place it is about to leave.
    expect(look().offset).toBeGreaterThan(0);

    await fireEvent(screen.getByTestId('bottom-sheet-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
    });
    // Measured: it starts its slide from just below the edge.
    expect(look().offset).toBe(200);
    // Lets the slide finish, so the button is pressed with the panel at rest in its final place.
    await act(() => jest.advanceTimersByTime(310));
    await fireEvent.press(screen.getByTestId('sheet-button'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
