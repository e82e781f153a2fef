/*
 * Renders the button and checks the colours, label and press handling that result from its props.
 * Styles are flattened before comparing, since the component passes an array in which later
 * entries win. Expected colours come from the shared palette, so a changed shade needs no edit
 * here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('outlined and disabled: surface fill, the control border, the disabled label, and presses do nothing', async () => {
    const onPress = jest.fn();
    await render(<AppButton title="ثبت" outline disabled onPress={onPress} testID="button" />);

    const box = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(box).toMatchObject({
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.control_border,
    });
    expect(StyleSheet.flatten(screen.getByText('ثبت').props.style).color).toBe(
      colors.text_disabled,
    );

    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row gives a name, the props, the expected part of the box style and the label colour.
  // `toMatchObject` ignores the layout styles that every button has. The outlined row expects
  // `n_000` where the component uses `surface`, so it holds only while both have the same value in
  // this palette.
  it.each([
    ['filled: the darker red under white', {}, { backgroundColor: colors.danger }, colors.n_000],
    [
      'filled in turquoise: the label turns dark',
      { color: colors.primary },
      { backgroundColor: colors.primary },
      colors.on_primary,
    ],
    [
      'filled, disabled',
      { disabled: true },
      { backgroundColor: colors.surface_sunken },
      colors.text_disabled,
    ],
    [
      'outlined in a colour',
      { outline: true, color: colors.b_500, textColor: colors.b_500 },
      { backgroundColor: colors.n_000, borderColor: colors.b_500 },
      colors.b_500,
    ],
  ])('%s', async (_look, props, box, label) => {
    await render(<AppButton title="باشه" testID="button" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject(box);
    expect(StyleSheet.flatten(screen.getByText('باشه').props.style).color).toBe(label);
  });

  // Loading alone does not set `disabled`, so the press still reaches the handler. `queryByText`
  // is used because it returns null for a missing label where `getByText` would throw.
  it('loading replaces the label by the dots and still takes presses', async () => {
    const onPress = jest.fn();
    await render(<AppButton title="ارسال" loading onPress={onPress} testID="button" />);

    expect(screen.queryByText('ارسال')).toBeNull();
    expect(screen.getByTestId('centered-loader')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
