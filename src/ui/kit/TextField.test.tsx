/*
 * Drives the field by pressing its box and icon, sending focus and blur events and typing, then
 * checks callbacks, colours and focus requests. Focus has two separate halves here: a request to
 * move it ends in the recorded mockFocus, and the focused look changes only through events the
 * tests send by hand. Neither half sets off the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { TextField, type TextFieldHandle } from './TextField';

// The test renderer's input has no native focus: the app's input stands in with a handle whose
// focus is recorded.
const mockFocus = jest.fn();
// Jest moves this call above the imports, so the factory loads what it needs through requireActual
// and may refer to mockFocus only because the name begins with "mock".
jest.mock('@/ui/text', () => {
  const actual = jest.requireActual('@/ui/text');
  const { useImperativeHandle } = jest.requireActual('react');
  const { TextInput } = jest.requireActual('react-native');
  return {
    ...actual,
    // The ref is taken out of the props, so the field's focus calls reach the recording handle and
    // not the plain input below it.
    ThemedTextInput: ({ ref, ...props }: { ref?: unknown }) => {
      useImperativeHandle(ref, () => ({ focus: mockFocus }));
      return <TextInput {...props} />;
    },
  };
});

function colourOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// One mock serves the whole file; without clearing it, the counts of earlier tests would carry
// over.
beforeEach(() => mockFocus.mockClear());

describe('TextField', () => {
  it('focuses the input when the box is pressed, and from the handle', async () => {
    const ref = { current: null as TextFieldHandle | null };
    await render(<TextField testID="f" label="نام" ref={ref} />);
    await fireEvent.press(screen.getByTestId('f-box'));
    expect(mockFocus).toHaveBeenCalledTimes(1);
    ref.current?.focus();
    // Two in total: one from the press above, one from the handle.
    expect(mockFocus).toHaveBeenCalledTimes(2);
  });

  it('takes the focus colours while focused: the focus blue, or the error red when invalid', async () => {
    const { rerender } = await render(<TextField testID="f" label="رمز" />);
    expect(colourOf('رمز')).toBe(colors.text_secondary);
    await fireEvent(screen.getByTestId('f-input'), 'focus');
    expect(colourOf('رمز')).toBe(colors.primary_text);
    expect(StyleSheet.flatten(screen.getByTestId('f-box').props.style).borderBottomColor).toBe(
      colors.focus,
    );
    // No blur comes in between, so the field is still focused and only the border colour has to
    // change.
    await rerender(<TextField testID="f" label="رمز" invalid />);
    expect(StyleSheet.flatten(screen.getByTestId('f-box').props.style).borderBottomColor).toBe(
      colors.error_text,
    );
    await fireEvent(screen.getByTestId('f-input'), 'blur');
    // The field is still invalid at this point; the label's colour follows focus alone.
    expect(colourOf('رمز')).toBe(colors.text_secondary);
  });

  it('when disabled, cannot be focused by pressing and its icon does not respond', async () => {
    const onPressIcon = jest.fn();
    await render(
      <TextField testID="f" disabled iconName="nuvo-action-show" onPressIcon={onPressIcon} />,
    );
    await fireEvent.press(screen.getByTestId('f-box'));
    await fireEvent.press(screen.getByTestId('f-icon'));
    expect(mockFocus).not.toHaveBeenCalled();
    expect(onPressIcon).not.toHaveBeenCalled();
    expect(screen.getByTestId('f-input').props.editable).toBe(false);
    // A literal value, so a change to the theme's disabled surface colour shows up here.
    expect(StyleSheet.flatten(screen.getByTestId('f-box').props.style).backgroundColor).toBe(
      'rgba(240, 240, 241, 0.5)',
    );
  });

  it('when loading, shows dots in place of the icon and disables its button', async () => {
    const onPressIcon = jest.fn();
    await render(
      <TextField testID="f" loading iconName="nuvo-action-show" onPressIcon={onPressIcon} />,
    );
    await fireEvent.press(screen.getByTestId('f-icon'));
    expect(onPressIcon).not.toHaveBeenCalled();
    // Hidden elements are searched too; otherwise a glyph that is drawn but hidden from screen
    // readers would go unnoticed.
    expect(screen.queryByText('\ue92a', { includeHiddenElements: true })).toBeNull();
  });

  it('calls the icon handler when enabled and not loading', async () => {
    const onPressIcon = jest.fn();
    await render(<TextField testID="f" iconName="nuvo-action-show" onPressIcon={onPressIcon} />);
    await fireEvent.press(screen.getByTestId('f-icon'));
    expect(onPressIcon).toHaveBeenCalledTimes(1);
  });

  // The invalid flag alone picks the colour, so a message on a valid field is drawn as a success,
  // not in a neutral tone.
  it.each([
    [false, colors.hint_success_text],
    [true, colors.hint_error_text],
  ])('draws the message of a field with invalid=%s in %s', async (invalid, colour) => {
    await render(<TextField message="حداقل ۶ حرف" invalid={invalid} />);
    expect(colourOf('حداقل ۶ حرف')).toBe(colour);
  });

  it('reports typed text', async () => {
    const onChangeText = jest.fn();
    await render(<TextField testID="f" value="" onChangeText={onChangeText} />);
    // The value prop stays empty, so this covers the callback and not what the box then shows.
    await fireEvent.changeText(screen.getByTestId('f-input'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });
});
