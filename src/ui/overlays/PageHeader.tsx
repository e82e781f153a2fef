// The header bar of the detail screens and the notification tab. From left to right: a text
// button, two icons, the title taking the rest, and the close icon at the right edge.
import { Pressable, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { FontIcon } from '@/ui/icons';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { minTouchSize, touchBox } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

export type PageHeaderProps = {
  title?: string;
  closeIcon?: string;
  onClosePress?: () => void;
  /** What a screen reader says for the button; by default what its glyph stands for. */
  closeLabel?: string;
  firstIcon?: string;
  onFirstPress?: () => void;
  firstLabel?: string;
  secondIcon?: string;
  onSecondPress?: () => void;
  secondLabel?: string;
  buttonText?: string;
  onButtonPress?: () => void;
  /** 36 above the content instead of 16, for a screen that draws under the status bar. */
  setMarginTop?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A long title wraps before it is cut. */
export const titleLines = 2;

const reach: Insets = { top: 16, right: 16, bottom: 16, left: 16 };

/** What the header's glyphs do, in the words a screen reader says. */
export const glyphLabels: Readonly<Record<string, string>> = {
  'nuvo-nav-arrow-right': 'بازگشت',
  'nuvo-nav-close': 'بستن',
  'nuvo-action-search': 'جستجو',
  'nuvo-action-flash': 'روشن کردن چراغ قوه',
  'nuvo-action-flash-off': 'خاموش کردن چراغ قوه',
};

function IconButton({
  name,
  label,
  onPress,
  style,
  testID,
}: {
  name: string;
  label: string | undefined;
  onPress?: () => void;
  style: ViewStyle;
  testID: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label ?? glyphLabels[name]}
      hitSlop={reach}
      onPress={onPress}
      style={({ pressed }) => [styles.iconBox, style, pressed ? pressedLook : null]}
    >
      <FontIcon name={name} size={24} color={colors.icon} />
    </Pressable>
  );
}

// The layout runs right to left, so children go from the right edge: "start" is the right side.
export function PageHeader({
  title,
  closeIcon,
  onClosePress,
  closeLabel,
  firstIcon,
  onFirstPress,
  firstLabel,
  secondIcon,
  onSecondPress,
  secondLabel,
  buttonText,
  onButtonPress,
  setMarginTop = false,
  style,
}: PageHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.bar, { paddingTop: setMarginTop ? 36 : 16 }, style]} testID="page-header">
      {closeIcon === undefined ? null : (
        <IconButton
          name={closeIcon}
          label={closeLabel}
          onPress={onClosePress}
          style={styles.close}
          testID="page-header-close"
        />
      )}
      {/* Shrinks a little (phones), then wraps at a space onto a second line; only a title
          longer than that is cut, at the end of its right-to-left line. */}
      <AppText
        style={styles.title}
        numberOfLines={titleLines}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        role="heading"
      >
        {title ?? ''}
      </AppText>
      {secondIcon === undefined ? null : (
        <IconButton
          name={secondIcon}
          label={secondLabel}
          onPress={onSecondPress}
          style={styles.second}
          testID="page-header-second"
        />
      )}
      {firstIcon === undefined ? null : (
        <IconButton
          name={firstIcon}
          label={firstLabel}
          onPress={onFirstPress}
          style={styles.first}
          testID="page-header-first"
        />
      )}
      {buttonText === undefined ? null : (
        <Pressable
          testID="page-header-button"
          role="button"
          hitSlop={reach}
          onPress={onButtonPress}
          style={({ pressed }) => [styles.textButton, pressed ? pressedLook : null]}
        >
          <AppText style={styles.buttonText}>{buttonText}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: { flexDirection: 'row', alignItems: 'center', paddingEnd: 20, paddingBottom: 16 },
  // 44 × 44 boxes around 24 glyphs; the margins take back the 10 each box adds on either side.
  iconBox: touchBox(24),
  close: { marginStart: 10 },
  title: {
    flex: 1,
    marginStart: 20,
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 24,
    color: colors.text,
    textAlign: textAlignTo('right'),
    // The cut lands at the end of the Persian line even when the title ends in Latin.
    writingDirection: 'rtl',
  },
  second: { marginHorizontal: 6 },
  // Both sides: the web mirrors start and end differently from the phones, and a box's -10 on
  // the side facing its neighbour would push the two 44 boxes into each other.
  first: { marginHorizontal: 6 },
  textButton: {
    marginStart: 16,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontSize: 12, fontWeight: 'bold', lineHeight: 24, color: colors.text_secondary },
}));
