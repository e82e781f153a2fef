/*
 * Presses BlockButton and Link and checks where each press ends up: in a handler, in the
 * navigator, or nowhere. Navigation goes through the navigator registered with setLinkNavigator,
 * so a jest mock stands in its place and records the routes. That registration and the log sink
 * are module-wide, so they are set before each case and put back after it. Looks are checked on
 * flattened styles, where later entries have already overridden earlier ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '@/core/log';
import { colors } from '@/ui/theme/colors';

import { BlockButton } from './BlockButton';
import { Link } from './Link';
import { setLinkNavigator, type LinkRoute } from './linkNavigator';

// Links lead wherever the app has registered; here, to a recorder.
const navigate = jest.fn<void, [LinkRoute]>();

let restoreLog: () => void = () => {};
beforeEach(() => {
  // A full reset, not just a clearing of calls: the Link case below gives the mock an
  // implementation that writes to its own array, which must not outlive it.
  navigate.mockReset();
  setLinkNavigator(navigate);
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  setLinkNavigator(null);
  restoreLog();
});

describe('BlockButton', () => {
  it('with a route navigates to it and ignores onPress', async () => {
    const onPress = jest.fn();
    const lines: string[] = [];
    // This sink goes over the silent one from beforeEach, so it is undone first, before afterEach
    // undoes the outer one.
    const restore = setLogSink((_, line) => lines.push(line));
    await render(
      <BlockButton text="تغییر رمز" onPress={onPress} route={{ name: 'ChangePassword' }} />,
    );
    await fireEvent.press(screen.getByText('تغییر رمز'));
    restore();
    expect(onPress).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith({ name: 'ChangePassword' });
    expect(lines).toContain('Link.onPress ChangePassword');
  });

  it('without a route calls onPress', async () => {
    const onPress = jest.fn();
    await render(<BlockButton text="ورود" onPress={onPress} />);
    await fireEvent.press(screen.getByText('ورود'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('when disabled takes no presses and turns outlined', async () => {
    const onPress = jest.fn();
    await render(<BlockButton testID="b" text="ورود" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: colors.control_border,
    });
    expect(StyleSheet.flatten(screen.getByText('ورود').props.style).color).toBe(
      colors.text_disabled,
    );
  });

  // The component takes its fill from colors.primary while the case expects colors.turquoiseBlue,
  // so it also fails if the two stop being the same colour.
  it('draws the filled look: at least 48 high, turquoise with dark text, full width unless inline', async () => {
    const { rerender } = await render(<BlockButton testID="b" text="ادامه" marginTop />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      minHeight: 48,
      borderRadius: 5,
      paddingHorizontal: 15,
      backgroundColor: colors.turquoiseBlue,
      width: '100%',
      marginTop: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('ادامه').props.style).color).toBe(colors.on_primary);
    await rerender(<BlockButton testID="b" text="ادامه" inline />);
    // Inline swaps the full-width style for one that sets no width at all, hence undefined rather
    // than a number.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).width).toBeUndefined();
  });
});

describe('Link', () => {
  it('calls its handler before navigating', async () => {
    const order: string[] = [];
    // Both callbacks push to one array, so the order of the calls shows, which two separate mocks
    // would not tell.
    navigate.mockImplementation(() => order.push('navigate'));
    await render(
      <Link
        onlyText
        label="جزئیات"
        route={{ name: 'RequestDetail', params: { id: 7 } }}
        eventHandler={() => order.push('handler')}
      />,
    );
    await fireEvent.press(screen.getByText('جزئیات'));
    expect(order).toEqual(['handler', 'navigate']);
    expect(navigate).toHaveBeenCalledWith({ name: 'RequestDetail', params: { id: 7 } });
  });

  it('without a route only calls its handler', async () => {
    const handler = jest.fn();
    await render(<Link label="بیشتر" eventHandler={handler} opacityEffect />);
    await fireEvent.press(screen.getByText('بیشتر'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});
