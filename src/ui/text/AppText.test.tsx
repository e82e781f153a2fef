/*
 * Renders AppText and ThemedTextInput and reads the style and scaling flag that reach the platform
 * elements. Installing the transform changes a switch shared by the whole module, so each test
 * that wants it installs it before rendering, and the cleanup removes it again. Every test runs as
 * Android at a font scale of 2, which makes a scaled size exactly double the given one.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform, StyleSheet } from 'react-native';

import { setLogSink } from '@/core/log';

import { AppText } from './AppText';
import { ThemedTextInput, type ThemedTextInputHandle } from './ThemedTextInput';
import { installTextStyleTransform, uninstallTextStyleTransform } from './textStyleTransform';

/**
 * Read before any test replaces the property, so that the cleanup has the real value to return to.
 */
const originalOS = Platform.OS;

/**
 * The input receives its style as a list, with the platform's look first, so it is flattened
 * before comparing.
 */
function drawnStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
});

afterEach(() => {
  // Without this, the first test's assumption of an untouched style would depend on the order in
  // which tests run.
  uninstallTextStyleTransform();
  jest.restoreAllMocks();
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
});

describe('text components', () => {
  it('draw with the style as given until the transform is installed', async () => {
    await render(<AppText testID="t" style={{ fontWeight: 'bold', fontSize: 10 }} />);
    expect(drawnStyle('t')).toEqual({ fontWeight: 'bold', fontSize: 10 });
    // While no transform multiplies sizes, scaling is left to the platform.
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(true);
  });

  it('draw with the transformed style once installed, without scaling twice', async () => {
    installTextStyleTransform();
    await render(
      <>
        <AppText testID="t" style={{ fontWeight: 'bold', fontSize: 10 }} />
        <AppText testID="bare">متن</AppText>
        <ThemedTextInput testID="i" style={[{ fontSize: 13 }, { fontWeight: '500' }]} />
      </>,
    );
    // The weight moves into the family name and 10 × 2 gives 20. The bare text below names no size
    // and gets 28, twice the default of 14.
    expect(drawnStyle('t')).toEqual({ fontFamily: 'IRANYekan-Bold', fontSize: 20 });
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
    // A text without a style still takes the app's family.
    expect(drawnStyle('bare')).toEqual({ fontFamily: 'IRANYekan-Regular', fontSize: 28 });
    expect(drawnStyle('i')).toEqual({ fontFamily: 'IRANYekan-Medium', fontSize: 26 });
  });

  it('leave a nested text without a style to inherit its parent face', async () => {
    installTextStyleTransform();
    await render(
      <AppText testID="outer" style={{ fontWeight: 'bold', fontSize: 16 }}>
        تعداد <AppText testID="inner">۱۲</AppText>
      </AppText>,
    );
    expect(drawnStyle('outer')).toEqual({ fontFamily: 'IRANYekan-Bold', fontSize: 32 });
    // The outer text holds an element, so it marks its children as nested. The inner one then
    // passes on no style at all; a default family and size here would override the bold face of
    // its parent.
    expect(screen.getByTestId('inner').props.style).toBeUndefined();
  });

  it('log a failing transform and draw with the style untransformed', async () => {
    installTextStyleTransform();
    const lines: string[] = [];
    const restore = setLogSink((_, line) => lines.push(line));
    // Replaces the scale of 2 set before each test, so the transform throws in the middle of its
    // work.
    jest.spyOn(PixelRatio, 'getFontScale').mockImplementation(() => {
      throw new Error('no display');
    });
    await render(<AppText testID="t" style={{ fontWeight: 'bold', fontSize: 10 }} />);
    // The sink is put back before the expectations, so a failing one cannot leave the log
    // redirected.
    restore();
    expect(drawnStyle('t')).toEqual({ fontWeight: 'bold', fontSize: 10 });
    expect(lines).toEqual(['transformTextStyle:ERROR: Error: no display']);
  });

  it('hand the input handle to the caller', async () => {
    // The ref travels among the remaining props to the platform input, so the caller holds the
    // input's own handle.
    const ref = { current: null as ThemedTextInputHandle | null };
    await render(<ThemedTextInput testID="i" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
