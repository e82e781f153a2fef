// The full-width call-to-action button, or a link to a route when it is given one.
import { isValidElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme/colors';
import { AppText } from '@/ui/text';

import { kitButtonStyle } from './kitColors';
import { Link, type LinkRoute } from './Link';
import { pressedLook } from './PressFeedback';

export type BlockButtonProps = {
  text: string | ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  route?: LinkRoute;
  inline?: boolean;
  marginTop?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const doNothing = () => {};

export function BlockButton({
  text,
  onPress = doNothing,
  disabled = false,
  route,
  inline = false,
  marginTop = false,
  containerStyle,
  textStyle,
  testID,
}: BlockButtonProps) {
  const box: StyleProp<ViewStyle> = [
    styles.box,
    inline ? styles.inline : styles.full,
    marginTop && styles.marginTop,
    disabled && styles.disabledBox,
    containerStyle,
  ];
  const label = isValidElement(text) ? (
    text
  ) : (
    <AppText style={[styles.label, disabled && styles.disabledLabel, textStyle]}>{text}</AppText>
  );

  if (route !== undefined) {
    return (
      <Link route={route} opacityEffect disabled={disabled} containerStyle={box} testID={testID}>
        {label}
      </Link>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => (pressed ? [box, pressedLook] : box)}
    >
      <View style={styles.content}>{label}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    ...kitButtonStyle,
    height: 48,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { width: '100%' },
  inline: { alignSelf: 'center' },
  marginTop: { marginTop: 10 },
  disabledBox: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.n_100 },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.n_000, textAlign: 'center' },
  disabledLabel: { color: colors.n_400 },
});
