/*
 * Drives the check box, the text field and the select field through presses, typing, focus and
 * blur, then checks what the owner is told and what is drawn. None of the handlers here feeds a
 * new value back, so a change on screen comes either from the field's own state or from an
 * explicit rerender with new props. That keeps the two sources of validity, the validator and the
 * owner's verdict, apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { CheckBox } from './CheckBox';
import { FormInput } from './FormInput';
import { notEmpty } from './validator';

describe('CheckBox', () => {
  it('ignores presses without a handler', async () => {
    await render(<CheckBox label="سالم" value testID="box" />);
    // With no callback to watch, this press only has to pass without throwing; the disabled state
    // checked next is what shows that it is ignored.
    await fireEvent.press(screen.getByTestId('box'));
    expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it.each([
    [true, false],
    [false, true],
  ])('reports the opposite of a value %s on a press', async (value, reported) => {
    const onChangeValue = jest.fn();
    await render(
      <CheckBox label="سالم" value={value} onChangeValue={onChangeValue} testID="box" />,
    );
    await fireEvent.press(screen.getByTestId('box'));
    expect(onChangeValue).toHaveBeenCalledWith(reported);
  });
});

describe('FormInput', () => {
  it('marks a required caption with "*" and shows the message while the empty value is rejected', async () => {
    const onChange = jest.fn();
    await render(
      <FormInput
        label="توضیحات"
        required
        value=""
        validator={notEmpty}
        errorMessage="این فیلد الزامی است"
        onChange={onChange}
        testID="field"
      />,
    );
    expect(screen.getByText('توضیحات*')).toBeOnTheScreen();
    expect(screen.getByText('این فیلد الزامی است')).toBeOnTheScreen();

    // The owner's `value` stays empty after this, so the message can go only because the field
    // validates the typed text itself, not the prop.
    await fireEvent.changeText(screen.getByDisplayValue(''), 'کارتن آسیب دیده');

    expect(onChange).toHaveBeenCalledWith('کارتن آسیب دیده');
    expect(screen.queryByText('این فیلد الزامی است')).toBeNull();
  });

  it('accepts an empty value when not required, and follows the owner\u2019s verdict when given', async () => {
    // Not being required, the field calls `notEmpty` with `allowEmpty` true, so the empty value
    // passes until a verdict is given. The reruns keep the same mounted field, which tests that a
    // changed `isValid` replaces validity already held in state.
    const field = (isValid?: boolean) => (
      <FormInput
        label="کد"
        value=""
        validator={notEmpty}
        isValid={isValid}
        errorMessage="نامعتبر"
      />
    );
    await render(field());
    expect(screen.queryByText('نامعتبر')).toBeNull();

    await screen.rerender(field(false));
    expect(screen.getByText('نامعتبر')).toBeOnTheScreen();
    await screen.rerender(field(true));
    expect(screen.queryByText('نامعتبر')).toBeNull();
  });

  it('shows "انتخاب کنید" in a select control until a value is chosen', async () => {
    const onChange = jest.fn();
    const options = [
      { label: 'آبی', value: 1 },
      { label: 'قرمز', value: 2 },
    ];
    await render(<FormInput options={options} onChange={onChange} />);
    expect(screen.getByText('انتخاب کنید')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('select-control'));
    await fireEvent.press(screen.getByText('قرمز'));
    expect(onChange).toHaveBeenCalledWith(2);

    // Choosing only reports 2; the hint gives way to a label once the owner passes 2 back as
    // `value`.
    await screen.rerender(<FormInput options={options} value={2} onChange={onChange} />);
    expect(screen.queryByText('انتخاب کنید')).toBeNull();
  });

  it.each([
    ['next', 'submit'],
    ['done', 'blurAndSubmit'],
  ] as const)('with the return key "%s" the box uses %s', async (returnKeyType, behaviour) => {
    const onSubmit = jest.fn();
    await render(<FormInput value="x" returnKeyType={returnKeyType} onSubmit={onSubmit} />);
    const box = screen.getByDisplayValue('x');
    expect(box.props.submitBehavior).toBe(behaviour);
    await fireEvent(box, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('with onBlurSubmit reports the text only when editing ends', async () => {
    const onChange = jest.fn();
    await render(<FormInput value="اول" onBlurSubmit onChange={onChange} />);
    const box = screen.getByDisplayValue('اول');

    // The typed text is kept in a ref until the blur, which hands over the latest text rather than
    // the initial one.
    await fireEvent.changeText(box, 'دوم');
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent(box, 'blur');
    expect(onChange).toHaveBeenCalledWith('دوم');
  });

  it.each([
    ['a valid value', true, colors.control_border, colors.focus],
    ['an invalid value', false, colors.error_text, colors.error_text],
  ] as const)(
    'with %s shows focus in its own underline, the error underline kept red',
    async (_, isValid, idle, focused) => {
      await render(<FormInput value="x" isValid={isValid} />);
      // A function, so that each check reads the style drawn after the latest event. For the
      // invalid field the red stays because its style comes after the focus style in the list, and
      // the later one wins.
      const underline = () =>
        StyleSheet.flatten(screen.getByDisplayValue('x').props.style).borderBottomColor;
      expect(underline()).toBe(idle);
      await fireEvent(screen.getByDisplayValue('x'), 'focus');
      expect(underline()).toBe(focused);
      await fireEvent(screen.getByDisplayValue('x'), 'blur');
      expect(underline()).toBe(idle);
    },
  );
});
