import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setConnectivityForTests } from '@/platform/connectivity';

import { OfflineStrip, offlineStripText } from './OfflineStrip';

describe('the offline strip', () => {
  afterEach(() => setConnectivityForTests(true));

  it('shows while the phone is offline and goes when the connection is back', async () => {
    setConnectivityForTests(true);
    await render(<OfflineStrip />);
    expect(screen.queryByTestId('offline-strip')).toBeNull();

    await act(() => setConnectivityForTests(false));
    expect(screen.getByTestId('offline-strip')).toBeOnTheScreen();
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeOnTheScreen();
    expect(offlineStripText).toBe('اتصال به اینترنت برقرار نیست');
    // A notice only: touches reach the screen under it.
    expect(screen.getByTestId('offline-strip').props.pointerEvents).toBe('none');
    // It takes its own room in the page's flow (the screens move down), never lies over a header.
    expect(StyleSheet.flatten(screen.getByTestId('offline-strip').props.style)).not.toHaveProperty(
      'position',
      'absolute',
    );

    await act(() => setConnectivityForTests(true));
    expect(screen.queryByTestId('offline-strip')).toBeNull();
  });
});
