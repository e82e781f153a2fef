// The full-width call-to-action button, or a link to a route when it is given one.
import { isValidElement, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { Link, type LinkRoute } from './Link';
import { pressedLook } from './PressFeedback';

export type BlockButtonProps = {
  text: string | ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * When set, the button is drawn as a Link and onPress is never called.
   */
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
  const styles = useStyles();
  // Later entries win: the disabled look overrides the fill, and the caller's containerStyle
  // overrides everything, the disabled look included.
  const box: StyleProp<ViewStyle> = [
    styles.box,
    inline ? styles.inline : styles.full,
    marginTop && styles.marginTop,
    disabled && styles.disabledBox,
    containerStyle,
  ];
  // An element is drawn as given, so neither textStyle nor the disabled label colour reaches it; a
  // caller passing one styles its disabled state itself. Strings, and nodes that are not a single
  // element, go inside AppText.
  const label = isValidElement(text) ? (
    text
  ) : (
    <AppText style={[styles.label, disabled && styles.disabledLabel, textStyle]}>{text}</AppText>
  );

  // Link puts its own touch-size style before containerStyle, so the box's minimum height of 48
  // holds here too. The role becomes link instead of button.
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
      role="button"
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => (pressed ? [box, pressedLook] : box)}
    >
      <View style={styles.content}>{label}</View>
    </Pressable>
  );
}

/**
 * With inline, alignSelf takes the button out of its parent's stretching, so it is as wide as its
 * label and padding, but not under 44.
 */
const useStyles = makeStyles((colors) => ({
  // A minimum height: a label at twice the text size wraps and grows the button.
  box: {
    borderRadius: 5,
    backgroundColor: colors.primary,
    minHeight: 48,
    minWidth: 44,
    paddingHorizontal: 15,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { width: '100%' },
  inline: { alignSelf: 'center' },
  marginTop: { marginTop: 10 },
  disabledBox: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.control_border,
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  // Dark text on the turquoise: white on it reads at 2.2:1.
  label: { fontSize: 14, fontWeight: 'bold', color: colors.on_primary, textAlign: 'center' },
  disabledLabel: { color: colors.text_disabled },
}));
