// A labelled input box with an optional glyph button and a hint or validation line under it.
import { useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type TextInputSubmitEditingEvent,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { FontIcon } from '@/ui/icons/FontIcon';
import { colors } from '@/ui/theme/colors';
import { inputTextAlignTo } from '@/ui/theme/inputTextAlign';
import { rowFromLeft } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText, ThemedTextInput, type ThemedTextInputHandle } from '@/ui/text';

import { LoadingDots } from './LoadingDots';

export type TextFieldHandle = {
  /** Moves the input focus into the field. */
  focus(): void;
};

export type TextFieldProps = {
  label?: string;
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
  const input = useRef<ThemedTextInputHandle>(null);
  const [focused, setFocused] = useState(false);

  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const focusColour = invalid ? colors.r_700 : colors.b_700;
  const boxLook = disabled
    ? { backgroundColor: colors.disabled_surface, borderBottomColor: colors.disabled_surface }
    : { borderBottomColor: focused ? focusColour : colors.n_100 };
  const id = (part: string) => (testID === undefined ? undefined : `${testID}-${part}`);

  // Loading takes the icon's place and keeps its button from responding.
  const iconDisabled = disabled || loading;
  const icon =
    loading || iconName !== undefined ? (
      <Pressable
        testID={id('icon')}
        accessibilityRole="button"
        disabled={iconDisabled}
        accessibilityState={{ disabled: iconDisabled }}
        onPress={onPressIcon}
        accessibilityLabel={iconLabel}
        hitSlop={10}
        style={styles.icon}
      >
        {loading ? (
          <LoadingDots size={24} />
        ) : (
          <FontIcon
            name={iconName ?? ''}
            size={24}
            color={disabled ? colors.n_200 : colors.n_400}
          />
        )}
      </Pressable>
    ) : null;

  return (
    <View testID={testID}>
      {label !== undefined && (
        <AppText style={[styles.label, { color: focused ? colors.b_700 : colors.n_700 }]}>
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
          placeholderTextColor={colors.n_400}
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
          style={[
            styles.message,
            { color: invalid ? colors.hint_error_text : colors.hint_success_text },
          ]}
        >
          {message}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, textAlign: textAlignTo('right'), marginBottom: 6 },
  box: {
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: colors.n_100,
    borderRadius: 5,
    borderBottomWidth: 3,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontSize: 13,
    textAlign: inputTextAlignTo('right'),
    color: colors.n_900,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: { textAlignVertical: 'top', minHeight: 88 },
  message: { fontSize: 11, marginTop: 5, textAlign: textAlignTo('right') },
});
