// A labelled input box with an optional glyph button and a hint or validation line under it.
import { useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  View,
  type TextInputSubmitEditingEvent,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { FontIcon } from '@/ui/icons/FontIcon';
import { inputTextAlignTo } from '@/ui/theme/inputTextAlign';
import { rowFromLeft } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { AppText, ThemedTextInput, type ThemedTextInputHandle } from '@/ui/text';

import { LoadingDots } from './LoadingDots';

export type TextFieldHandle = {
  /** Moves the input focus into the field. */
  focus(): void;
};

export type TextFieldProps = {
  /** The caption drawn above the box; also the box's name for screen readers. */
  label?: string;
  /** The box's name for screen readers when it has no caption; by default its placeholder. */
  accessibilityLabel?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  message?: string;
  invalid?: boolean;
  disabled?: boolean;
  loading?: boolean;
  iconName?: string;
  onPressIcon?: () => void;
  /** What a screen reader says for the icon button. */
  iconLabel?: string;
  secureTextEntry?: boolean;
  keyboardType?: 'default' | 'email-address' | 'numeric' | 'phone-pad';
  returnKeyType?: ReturnKeyTypeOptions;
  enablesReturnKeyAutomatically?: boolean;
  /** Identifiers and passwords must reach the server exactly as typed. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  /** "submit" keeps the keyboard up, for a return key that moves on to the next field. */
  submitBehavior?: 'submit' | 'blurAndSubmit' | 'newline';
  onSubmitEditing?: (event: TextInputSubmitEditingEvent) => void;
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  testID?: string;
  ref?: React.Ref<TextFieldHandle>;
};

export function TextField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  placeholder,
  message,
  invalid = false,
  disabled = false,
  loading = false,
  iconName,
  onPressIcon,
  iconLabel,
  secureTextEntry = false,
  keyboardType = 'default',
  returnKeyType,
  enablesReturnKeyAutomatically,
  autoCapitalize,
  autoCorrect,
  submitBehavior,
  onSubmitEditing,
  multiline = false,
  numberOfLines = 1,
  maxLength,
  testID,
  ref,
}: TextFieldProps) {
  const colors = useColors();
  const styles = useStyles();
  const input = useRef<ThemedTextInputHandle>(null);
  const [focused, setFocused] = useState(false);

  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const focusColour = invalid ? colors.error_text : colors.focus;
  const boxLook = disabled
    ? { backgroundColor: colors.disabled_surface, borderBottomColor: colors.disabled_surface }
    : { borderBottomColor: focused ? focusColour : colors.control_border };
  const id = (part: string) => (testID === undefined ? undefined : `${testID}-${part}`);

  // Loading takes the icon's place and keeps its button from responding.
  const iconDisabled = disabled || loading;
  const icon =
    loading || iconName !== undefined ? (
      <Pressable
        testID={id('icon')}
        role="button"
        aria-disabled={iconDisabled}
        aria-label={iconLabel}
        aria-busy={loading}
        disabled={iconDisabled}
        accessibilityState={{ disabled: iconDisabled }}
        onPress={onPressIcon}
        style={styles.icon}
      >
        {loading ? (
          <LoadingDots size={24} />
        ) : (
          <FontIcon
            name={iconName ?? ''}
            size={24}
            color={disabled ? colors.text_disabled : colors.icon_muted}
          />
        )}
      </Pressable>
    ) : null;

  return (
    <View testID={testID}>
      {label !== undefined && (
        <AppText
          style={[styles.label, { color: focused ? colors.primary_text : colors.text_secondary }]}
        >
          {label}
        </AppText>
      )}
      <Pressable
        testID={id('box')}
        // Only brings the keyboard up: screen readers reach the input itself.
        accessible={false}
        disabled={disabled}
        onPress={() => input.current?.focus()}
        style={[styles.box, { flexDirection: rowFromLeft() }, boxLook]}
      >
        {icon}
        <ThemedTextInput
          ref={input}
          testID={id('input')}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          aria-label={label ?? accessibilityLabel ?? placeholder}
          aria-invalid={invalid}
          aria-disabled={disabled}
          editable={!disabled}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          enablesReturnKeyAutomatically={enablesReturnKeyAutomatically}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          submitBehavior={submitBehavior}
          onSubmitEditing={onSubmitEditing}
          multiline={multiline}
          numberOfLines={numberOfLines}
          maxLength={maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, multiline && styles.multiline]}
        />
      </Pressable>
      {message !== undefined && message !== '' && (
        <AppText
          style={[styles.message, { color: invalid ? colors.error_text : colors.success_text }]}
        >
          {message}
        </AppText>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  label: { fontSize: 11, textAlign: textAlignTo('right'), marginBottom: 6 },
  box: {
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: colors.surface_sunken,
    borderRadius: 5,
    borderBottomWidth: 3,
  },
  icon: {
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    // A minimum, so that a larger text size grows the box rather than clipping the line.
    minHeight: minTouchSize,
    fontSize: 13,
    textAlign: inputTextAlignTo('right'),
    color: colors.text,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: { textAlignVertical: 'top', minHeight: 88 },
  message: { fontSize: 11, marginTop: 5, textAlign: textAlignTo('right') },
}));
