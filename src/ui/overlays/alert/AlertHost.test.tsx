/*
 * Drives the alert overlay the way the app does: options go in through the service, presses go to
 * the drawn buttons, and fake timers step through the 300 ms animations. The cases follow one
 * alert from fade-in to removal, then a second one raised in the middle of the first one's
 * closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost } from './AlertHost';
import { AlertService } from './AlertService';

// The JS driver runs the fade and slide for their real 300 ms on fake timers.
jest.mock('../animationDriver', () => ({ useNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
});

// Real timers come back after each test, so the fake clock does not leak into the next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The host must be rendered first: it registers as the service's listener in an effect, and an
 * alert shown before that would be lost.
 */
async function raise(options: Parameters<typeof AlertService.showAlert>[0]) {
  await render(<AlertHost />);
  await act(() => AlertService.showAlert(options));
}

const layerOpacity = () => StyleSheet.flatten(screen.getByTestId('alert').props.style).opacity;

describe('AlertHost', () => {
  it('fades the layer in over 300 ms with the title, message and the default labels', async () => {
    await raise({ title: 'خروج', content: 'از حساب خارج می\u200cشوید؟' });
    expect(layerOpacity()).toBe(0);

    await act(() => jest.advanceTimersByTime(300));

    expect(layerOpacity()).toBe(1);
    expect(screen.getByText('خروج')).toBeOnTheScreen();
    expect(screen.getByText('از حساب خارج می\u200cشوید؟')).toBeOnTheScreen();
    expect(screen.getByText('بله')).toBeOnTheScreen();
    expect(screen.getByText('خیر')).toBeOnTheScreen();
  });

  it('shows only the message and the buttons without a title', async () => {
    await raise({ content: 'پیام', positiveLabel: 'خروج', negativeLabel: 'بیخیال' });
    expect(screen.getByText('پیام')).toBeOnTheScreen();
    expect(screen.getByText('خروج')).toBeOnTheScreen();
    expect(screen.getByText('بیخیال')).toBeOnTheScreen();
    // The pattern matches any non-empty text, so 3 is the message and two labels; a drawn title
    // would make it 4.
    expect(screen.getAllByText(/.+/)).toHaveLength(3);
  });

  it('runs onPositive, then closes the alert once the 300 ms fade-out ends', async () => {
    const onPositive = jest.fn();
    await raise({ content: 'پیام', onPositive });
    await act(() => jest.advanceTimersByTime(300));

    await fireEvent.press(screen.getByTestId('alert-positive'));
    expect(onPositive).toHaveBeenCalledTimes(1);
    // 290 ms is just short of the 300 ms fade, so the layer must still be there; 20 more make 310,
    // past its end.
    await act(() => jest.advanceTimersByTime(290));
    expect(screen.getByTestId('alert')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // Both targets lead to the host's `dismiss`, which does not touch the alert's handler.
  it.each(['alert-negative', 'alert-layer'])(
    'closes without onPositive from %s',
    async (target) => {
      const onPositive = jest.fn();
      await raise({ content: 'پیام', onPositive });
      await act(() => jest.advanceTimersByTime(300));

      await fireEvent.press(screen.getByTestId(target));
      await act(() => jest.advanceTimersByTime(300));

      expect(screen.queryByTestId('alert')).toBeNull();
      expect(onPositive).not.toHaveBeenCalled();
    },
  );

  it('keeps an alert raised while the previous one closes', async () => {
    await raise({ content: 'اول' });
    await act(() => jest.advanceTimersByTime(300));
    await fireEvent.press(screen.getByTestId('alert-negative'));
    // 100 ms into the first alert's fade-out, the second one starts a fade-in on the same animated
    // values. The first one's closing must then not clear the new alert.
    await act(() => jest.advanceTimersByTime(100));
    await act(() => AlertService.showAlert({ content: 'دوم' }));
    // Long enough for both the 200 ms left of the first fade and the full 300 ms of the second.
    await act(() => jest.advanceTimersByTime(600));

    expect(screen.getByText('دوم')).toBeOnTheScreen();
  });
});
