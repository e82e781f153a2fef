/*
 * Checks the browser's dialogs from call to screen: showDialog queues a dialog, and the mounted
 * DialogHost redraws from that queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearInAppDialogs } from '@/platform/dialogsInApp';
import { showDialog } from '@/platform/dialogs.web';

import { DialogHost } from './DialogHost';

describe('DialogHost', () => {
  // The queue belongs to a module and outlives each test, so a dialog left open would show up in
  // the next one.
  afterEach(() => act(() => clearInAppDialogs()));

  it('draws the queued dialog, closes it on a press and then runs the button', async () => {
    const pressed: string[] = [];
    await render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();

    await act(() =>
      showDialog({
        title: 'آیا می\u200cخواهید از برنامه خارج شوید؟',
        message: 'پیام',
        buttons: [
          { text: 'لغو', style: 'cancel', onPress: () => pressed.push('لغو') },
          { text: 'خروج', style: 'destructive', onPress: () => pressed.push('خروج') },
        ],
      }),
    );
    expect(screen.getByText('آیا می\u200cخواهید از برنامه خارج شوید؟')).toBeTruthy();
    expect(screen.getByText('پیام')).toBeTruthy();

    await fireEvent.press(screen.getByText('خروج'));
    // Only the pressed button's handler ran; the cancel button's would have added its own label.
    expect(pressed).toEqual(['خروج']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a dialog that is not cancelable stays when the backdrop is touched', async () => {
    await render(<DialogHost />);
    await act(() =>
      showDialog({ title: 'بروزرسانی', buttons: [{ text: 'بله' }], cancelable: false }),
    );
    // DialogHost passes every backdrop press to dismissInAppDialog, so `cancelable: false` is
    // honoured there.
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('بروزرسانی')).toBeTruthy();
  });
});
