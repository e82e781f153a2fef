/*
 * Covers the small pieces around a page: card padding, the shadow strip and the safe-area insets.
 * Padding and gradient opacities are checked as plain values, while the strip and the tracker are
 * rendered. Several cases replace global state such as the platform, the window size or the layout
 * direction, and put it back so that later cases start from the real values. The insets are shared
 * too: what one case remembers stays until another case overwrites it.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rememberSafeAreaInsets } from '@/platform/safeArea';

import { cardPadding } from './Card';
import { getBottomInset, getTopInset } from './insets';
import { SafeAreaInsetsTracker } from './SafeAreaInsetsTracker';
import { ShadowStrip, stripOpacities } from './ShadowStrip';

// Jest runs no layout engine: a case says which way rows run (left to right unless it says).
let mockRightToLeft = false;
// The mocked function reads the variable at each call, so a test can flip the direction after the
// modules are loaded. Jest lets a mock factory refer to outer variables only if their names start
// with "mock".
jest.mock('@/ui/theme/direction', () => ({ layoutIsRightToLeft: () => mockRightToLeft }));

describe('cardPadding', () => {
  // A side given on its own overrides the pair it belongs to, but a zero does not count as given:
  // paddingVertical 14 with paddingTop 0 still pads the top by 14. Edges that come to zero are
  // left out of the result altogether.
  it.each([
    [
      { paddingVertical: 14, paddingTop: 0 },
      { paddingTop: 14, paddingBottom: 14 },
    ],
    [
      { paddingVertical: 14, paddingTop: 6 },
      { paddingTop: 6, paddingBottom: 14 },
    ],
    [
      { paddingHorizontal: 16, paddingRight: 8 },
      { paddingLeft: 16, paddingRight: 8 },
    ],
    [{ paddingHorizontal: 0, paddingVertical: 0 }, {}],
  ])('%o pads %o', (options, edges) => {
    expect(cardPadding(options)).toEqual(edges);
  });

  it('writes the swapped names under a phone right-to-left layout, so each edge stays physical', () => {
    mockRightToLeft = true;
    try {
      // React Native can swap left and right under a right-to-left layout, so the names are
      // swapped beforehand: the 8 asked for on the right is written as paddingLeft and lands on
      // the right again.
      expect(cardPadding({ paddingHorizontal: 16, paddingRight: 8 })).toEqual({
        paddingLeft: 8,
        paddingRight: 16,
      });
      expect(cardPadding({ paddingLeft: 4 })).toEqual({ paddingRight: 4 });
    } finally {
      // Reset even when an expectation throws, or the following tests would run right to left.
      mockRightToLeft = false;
    }
  });
});

describe('ShadowStrip', () => {
  it.each([
    ['top', [0, 0.2]],
    ['bottom', [0.2, 0]],
  ] as const)(
    'side %s runs from top to bottom edge through the opacities %o',
    (side, opacities) => {
      // The pair reads top edge first. A "top" strip lies above its surface, so it is clear at the
      // top and reaches 0.2 at the bottom, where the surface begins.
      expect(stripOpacities(side, 0.2)).toEqual(opacities);
    },
  );

  it('draws as wide as the window, rounded up to a whole point', async () => {
    // A fractional width shows the rounding: 392.7 becomes 393, so the strip never ends short of
    // the window's edge.
    const width = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 392.7, height: 800, scale: 2, fontScale: 1 });
    await render(<ShadowStrip side="top" height={3} opacity={0.015} />);
    expect(screen.toJSON()).toMatchObject({ props: { width: 393, height: 3 } });
    width.mockRestore();
  });
});

describe('getTopInset', () => {
  const original = { OS: Platform.OS, Version: Platform.Version };
  // Platform is one object shared by all tests in the file, so both fields are put back after each
  // case.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.OS, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: original.Version, configurable: true });
  });

  // Both fields are needed, since the result depends on the API level as well as on the system.
  function onAndroid(apiLevel: number) {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
  }

  it.each([19, 20])('is 0 on Android API level %i', (apiLevel) => {
    onAndroid(apiLevel);
    expect(getTopInset()).toBe(0);
  });

  it('is the status bar height on later Android', () => {
    onAndroid(30);
    const height = jest.replaceProperty(StatusBar, 'currentHeight', 24);
    expect(getTopInset()).toBe(24);
    height.restore();
  });

  it('is the top safe-area inset elsewhere', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    // Stores the insets directly, without a provider; getTopInset reads the remembered value.
    rememberSafeAreaInsets({ top: 47, right: 0, bottom: 34, left: 0 });
    expect(getTopInset()).toBe(47);
  });
});

describe('SafeAreaInsetsTracker', () => {
  it('hands the provider’s insets to getBottomInset', async () => {
    // The initial metrics let the provider draw its children without a native measurement. The
    // tracker writes in an effect, which has run by the time the awaited render returns.
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 44, right: 0, bottom: 21, left: 0 },
        }}
      >
        <SafeAreaInsetsTracker />
      </SafeAreaProvider>,
    );
    // 21 differs from the bottom inset of 34 remembered by the case above, so a tracker that wrote
    // nothing would be noticed.
    expect(getBottomInset()).toBe(21);
  });
});
