/*
 * Renders Header and checks its back slot, presses, padding, title edge and actions. Parts are
 * found by test ids that Header derives from its own, such as h-back and h-action-0. The layout
 * direction is a mocked variable: cases run left to right unless they switch it before rendering,
 * and it is reset after each one. The title's edge is checked in both directions, because the
 * textAlign written differs from the edge meant once the layout is mirrored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontIcon } from '@/ui/icons/FontIcon';

import { Header, titleSide } from './Header';

// Jest runs no layout engine: a case says which way rows run (left to right unless it says).
let mockRightToLeft = false;
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The variable is read at each call, not when the module
// loads, so a case can change it later.
jest.mock('@/ui/theme/direction', () => ({ layoutIsRightToLeft: () => mockRightToLeft }));

afterEach(() => {
  mockRightToLeft = false;
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Header', () => {
  // An empty back object and a missing one differ: the first keeps a 44 × 44 slot with nothing in
  // it, the second draws no slot.
  it('keeps the back button place, empty, without a back action, so titles line up; without a back at all the room goes to the title', async () => {
    await render(
      <>
        <Header testID="none" title="اولویت‌بندی و تایید" />
        <Header testID="plain" title="درخواست‌ها" back={{}} />
        <Header
          testID="with"
          title="جزئیات"
          back={{ icon: <FontIcon name="nuvo-nav-arrow-right" size={24} />, onPress: jest.fn() }}
        />
      </>,
    );
    expect(style('plain-back')).toEqual(style('with-back'));
    expect(style('plain-back')).toMatchObject({ minWidth: 44, minHeight: 44 });
    expect(screen.getByTestId('plain-back').children).toEqual([]);
    expect(screen.queryByTestId('none-back')).toBeNull();
  });

  it('calls back and action handlers, accepting presses 16 beyond their edges', async () => {
    const back = jest.fn();
    const search = jest.fn();
    await render(
      <Header
        testID="h"
        title="t"
        back={{ icon: <FontIcon name="nuvo-nav-arrow-right" size={24} />, onPress: back }}
        actions={[
          { icon: <FontIcon name="nuvo-action-search" size={24} />, onPress: search },
          { title: 'ویرایش', showTitle: true },
        ]}
      />,
    );
    await fireEvent.press(screen.getByTestId('h-back'));
    await fireEvent.press(screen.getByTestId('h-action-0'));
    // An action without a handler is drawn and ignores presses.
    await fireEvent.press(screen.getByText('ویرایش'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(1);
    // The slop widens the area that takes the press without changing the drawn box, so it is read
    // from the prop, not from the style.
    expect(screen.getByTestId('h-back').props.hitSlop).toBe(16);
    expect(screen.getByTestId('h-action-0').props.hitSlop).toBe(16);
  });

  // The top is 36 with the status bar counted and 16 without; the bottom drops from 16 to 8 once
  // there is a subtitle.
  it.each([
    [true, undefined, 36, 16],
    [false, undefined, 16, 16],
    [true, 'زیرعنوان', 36, 8],
  ])(
    'with includeStatusBarHeight %s and subtitle %s pads %i above and %i below',
    async (includeStatusBarHeight, subtitle, top, bottom) => {
      await render(
        <Header
          testID="h"
          title="t"
          subtitle={subtitle}
          includeStatusBarHeight={includeStatusBarHeight}
        />,
      );
      expect(style('h')).toMatchObject({ paddingTop: top, paddingBottom: bottom });
    },
  );

  // Placement is relative to the bar, not the screen: "left" means the back button's side, so
  // forceRTL turns it into the right edge.
  it.each([
    ['left', false, 'left'],
    ['left', true, 'right'],
    ['right', false, 'right'],
    ['right', true, 'left'],
    ['center', true, 'center'],
  ] as const)('places a %s title with forceRTL %s at the %s', async (placement, forceRTL, side) => {
    await render(<Header title="عنوان" titlePlacement={placement} forceRTL={forceRTL} />);
    expect(StyleSheet.flatten(screen.getByText('عنوان').props.style).textAlign).toBe(side);
  });

  // Phones mirror a text's left and right under a right-to-left layout, so the value written is
  // the opposite of the edge meant; centre stays centre.
  it.each([
    ['left', false, 'left', 'right'],
    ['left', true, 'right', 'left'],
    ['right', false, 'right', 'left'],
    ['right', true, 'left', 'right'],
    ['center', false, 'center', 'center'],
    ['center', true, 'center', 'center'],
  ] as const)(
    'under a right-to-left layout hangs a %s title with forceRTL %s on the %s by writing %s',
    async (placement, forceRTL, side, written) => {
      // Two flips can cancel out. For "left" with forceRTL, titleSide gives the right edge, and
      // the right-to-left layout then needs "left" written to reach it. The value must be set
      // before the render that reads it.
      mockRightToLeft = true;
      expect(titleSide(placement, forceRTL)).toBe(side);
      await render(<Header title="عنوان" titlePlacement={placement} forceRTL={forceRTL} />);
      expect(StyleSheet.flatten(screen.getByText('عنوان').props.style).textAlign).toBe(written);
    },
  );

  it('draws the actions component in place of the actions', async () => {
    await render(
      <Header
        testID="h"
        actions={[{ title: 'a', showTitle: true }]}
        actionsComponent={<FontIcon name="nuvo-nav-menu" size={24} testID="custom" />}
      />,
    );
    expect(screen.queryByText('a')).toBeNull();
    // The query skips elements hidden from accessibility unless told otherwise, and an icon may be
    // one of those.
    expect(screen.getByTestId('custom', { includeHiddenElements: true })).toBeTruthy();
  });
});
