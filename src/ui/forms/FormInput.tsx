// A form field with its own validity: a text box or, with options, a select control.
import { memo, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { inputTextAlignTo } from '@/ui/theme/inputTextAlign';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import {
  AppText,
  ThemedTextInput,
  type ThemedTextInputHandle,
  type ThemedTextInputProps,
} from '@/ui/text';

import { SelectControl, type SelectOption } from './select/SelectControl';
import { acceptEverything, type Validator } from './validator';

export type FormInputHandle = { focus(): void };

type CommonProps<V> = {
  /** The caption above the field; also its name for screen readers. */
  label?: string;
  /** The field's name for screen readers when it has no caption (a comment box, say). */
  accessibilityLabel?: string;
  required?: boolean;
  validator?: Validator<V>;
  /** Validity decided by the owner; when given it replaces the validator. */
  isValid?: boolean;
  errorMessage?: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<FormInputHandle>;
};

export type TextFormInputProps = CommonProps<string> & {
  options?: undefined;
  value?: string;
  onChange?: (value: string) => void;
  multiLine?: boolean;
  maxLength?: number;
  /** With "next" the box keeps the focus on the return key; with any other it gives it up. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmit?: () => void;
  /** Reports the text only when editing ends; the box is then not steered by `value`. */
  onBlurSubmit?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  inputProps?: Omit<ThemedTextInputProps, 'ref'>;
};

export type SelectFormInputProps<V> = CommonProps<V> & {
  options: readonly SelectOption<V>[];
  value?: V;
  onChange?: (value: V) => void;
};

export type FormInputProps<V> = TextFormInputProps | SelectFormInputProps<V>;

function validity<V>(props: CommonProps<V>, value: V | undefined): boolean {
  if (props.isValid !== undefined) return props.isValid;
  const validator = (props.validator ?? acceptEverything) as Validator<V | undefined>;
  return validator.isValid(value, !props.required);
}

/** The return key's effect on the focus: "next" keeps it for the jump to the next field. */
function submitBehaviorFor(
  returnKeyType: ReturnKeyTypeOptions | undefined,
): 'submit' | 'blurAndSubmit' | undefined {
  if (returnKeyType === undefined) return undefined;
  return returnKeyType === 'next' ? 'submit' : 'blurAndSubmit';
}

function FormInputField<V>(props: FormInputProps<V>) {
  const { label, required = false, isValid, errorMessage, style, testID, ref } = props;
  const colors = useColors();
  const styles = useStyles();
  const name = label ?? props.accessibilityLabel ?? props.placeholder;
  const [valid, setValid] = useState(() =>
    validity<V | string>(props as CommonProps<V | string>, props.value),
  );
  const input = useRef<ThemedTextInputHandle>(null);
  const [focused, setFocused] = useState(false);
  const typed = useRef(props.options === undefined ? (props.value ?? '') : '');

  // The owner's verdict wins whenever it changes (adjusted while drawing, not in an effect).
  const [ownerVerdict, setOwnerVerdict] = useState(isValid);
  if (isValid !== ownerVerdict) {
    setOwnerVerdict(isValid);
    if (isValid !== undefined) setValid(isValid);
  }

  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const caption =
    label === undefined ? null : (
      <View style={styles.caption}>
        <AppText style={styles.label}>{required ? `${label}*` : label}</AppText>
        {!valid && errorMessage !== undefined ? (
          <AppText style={styles.error}>{errorMessage}</AppText>
        ) : null}
      </View>
    );

  if (props.options !== undefined) {
    const select = props;
    return (
      <View style={style} testID={testID}>
        {caption}
        <SelectControl
          options={select.options}
          value={select.value}
          placeholder={select.placeholder ?? 'انتخاب کنید'}
          invalid={!valid}
          accessibilityLabel={name}
          onSelect={(next) => {
            setValid(validity(select, next));
            select.onChange?.(next);
          }}
        />
      </View>
    );
  }

  const text = props;
  const steered = text.onBlurSubmit
    ? { defaultValue: text.value ?? '' }
    : { value: text.value ?? '' };
  return (
    <View style={style} testID={testID}>
      {caption}
      <ThemedTextInput
        {...text.inputProps}
        {...steered}
        ref={input}
        placeholder={text.placeholder}
        placeholderTextColor={colors.placeholder}
        aria-label={name}
        aria-required={required}
        aria-invalid={!valid}
        multiline={text.multiLine ?? false}
        maxLength={text.maxLength}
        returnKeyType={text.returnKeyType}
        submitBehavior={submitBehaviorFor(text.returnKeyType)}
        onSubmitEditing={text.onSubmit}
        onChangeText={(next) => {
          typed.current = next;
          if (text.onBlurSubmit) return;
          setValid(validity(text, next));
          text.onChange?.(next);
        }}
        onFocus={(event) => {
          setFocused(true);
          text.inputProps?.onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          text.inputProps?.onBlur?.(event);
          if (text.onBlurSubmit) text.onChange?.(typed.current);
        }}
        style={[
          styles.box,
          text.multiLine ? styles.multiLine : null,
          focused ? styles.focused : null,
          // The error underline stays red while the field has the focus.
          valid ? null : styles.invalid,
          text.inputStyle,
        ]}
      />
    </View>
  );
}

// Redrawn only when an option changes (each compared by identity).
export const FormInput = memo(FormInputField) as typeof FormInputField;

const useStyles = makeStyles((colors) => ({
  caption: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, gap: 8 },
  label: { flex: 1, fontSize: 11, color: colors.text_secondary, textAlign: textAlignTo('right') },
  error: { fontSize: 11, color: colors.error_text, textAlign: textAlignTo('left') },
  box: {
    minHeight: 48,
    borderRadius: 5,
    borderBottomWidth: 3,
    // The underline marks the box: its fill alone barely differs from the card.
    borderBottomColor: colors.control_border,
    backgroundColor: colors.surface_sunken,
    paddingHorizontal: 12,
    fontSize: 13,
    color: colors.text,
    textAlign: inputTextAlignTo('right'),
  },
  multiLine: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  focused: { borderBottomColor: colors.focus },
  invalid: { borderBottomColor: colors.error_text },
}));
