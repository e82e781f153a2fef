import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { CheckBox } from './CheckBox';
import { RadioGroup } from './RadioGroup';
import { ToggleSwitch } from './ToggleSwitch';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Screen readers learn the role, name and state from these props (the browser from the same
// `role` and `aria-*` props, which react-native-web writes into the page).
describe('choices tell their role, name and state', () => {
  const noop = () => {};
  const draw = (kind: 'checkbox' | 'switch', label: string, value: boolean) =>
    kind === 'checkbox' ? (
      <CheckBox testID="c" label={label} value={value} onChangeValue={noop} />
    ) : (
      <ToggleSwitch testID="c" label={label} value={value} onValueChange={noop} />
    );

  it.each([
    ['a ticked check box', 'checkbox', true, 'کالا سالم است'],
    ['an unticked check box', 'checkbox', false, 'بسته باز شده'],
    ['a switch, on', 'switch', true, 'بررسی سریال'],
    ['a switch, off', 'switch', false, 'بررسی سریال'],
  ] as const)('%s', async (_case, role, checked, label) => {
    await render(draw(role, label, checked));
    expect(screen.getByRole(role, { name: label, checked })).toBe(screen.getByTestId('c'));
    // 44 high in layout at the least, whatever the text size.
    expect(styleOf('c').minHeight).toBeGreaterThanOrEqual(44);
    expect(styleOf('c').height).toBeUndefined();
  });

  it('a radio group is named, marks one choice and reports a press', async () => {
    const onChange = jest.fn();
    await render(
      <RadioGroup
        testID="r"
        label="دلیل"
        options={[
          { label: 'مشتری نبود', value: 'absent' },
          { label: 'کالا آماده نبود', value: 'unready' },
        ]}
        value="unready"
        onChange={onChange}
      />,
    );
    // The group only names its rows: on a phone it must not swallow them into one element.
    expect(screen.getByTestId('r').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'دلیل',
    });
    expect(screen.getByRole('radio', { name: 'مشتری نبود', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'کالا آماده نبود', checked: true })).toBe(
      screen.getByTestId('r-1'),
    );
    expect(styleOf('r-0').minHeight).toBeGreaterThanOrEqual(44);
    await fireEvent.press(screen.getByText('مشتری نبود'));
    expect(onChange).toHaveBeenCalledWith('absent');
  });

  it.each([
    ['off: the knob at the right end of the off track', false, 'flex-start', colors.switch_off],
    ['on: the knob at the left end of the on track', true, 'flex-end', colors.switch_on],
  ])('the switch %s, laid out inside it', async (_case, value, justify, track) => {
    const onValueChange = jest.fn();
    await render(
      <ToggleSwitch testID="s" label="بررسی سریال" value={value} onValueChange={onValueChange} />,
    );
    // The knob is a child of the track placed by the row, never by an offset that could leave it.
    expect(styleOf('s-track')).toMatchObject({ justifyContent: justify, backgroundColor: track });
    expect(styleOf('s-knob').position).toBeUndefined();
    await fireEvent.press(screen.getByTestId('s'));
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });
});
