// Turns a text style into the face of the app's family at the driver's font scale.
//
// Android (and the web, where each face is registered under its own family name) has no notion of
// "family + weight" for custom fonts: every weight is a face of its own, named "IRANYekan-Bold" and
// so on. iOS resolves the family and the weight itself. Sizes (and a given line height) are
// multiplied by the system font scale here, so our text components switch the platform's own
// scaling off to avoid doing it twice.
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { log } from '@/core/log';
import { textScale } from '@/ui/theme/textScale';

export const AppFontFamily = 'IRANYekan';

type Weight = NonNullable<TextStyle['fontWeight']>;

const faceSuffix: Record<string, string> = {
  '300': 'Light',
  normal: 'Regular',
  '400': 'Regular',
  '500': 'Medium',
  bold: 'Bold',
  '700': 'Bold',
  '800': 'ExtraBold',
};

/** Weights outside the shipped faces take the nearest face that ships. */
function suffixFor(weight: Weight): string {
  const key = String(weight);
  const known = faceSuffix[key];
  if (known !== undefined) return known;
  const numeric = Number(key);
  if (Number.isNaN(numeric)) return 'Regular';
  if (numeric < 350) return 'Light';
  if (numeric < 450) return 'Regular';
  if (numeric < 600) return 'Medium';
  if (numeric < 750) return 'Bold';
  return 'ExtraBold';
}

/** The face name of the family for a weight on platforms that name each face ("IRANYekan-Bold"). */
function faceName(family: string, weight: Weight = 'normal'): string {
  return `${family}-${suffixFor(weight)}`;
}

export function transformTextStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  if (style === undefined || style === null) return style;
  const merged: TextStyle = StyleSheet.flatten(style) ?? {};
  if (merged.fontFamily !== undefined && merged.fontFamily !== AppFontFamily) return merged;

  const {
    fontFamily = AppFontFamily,
    fontWeight = 'normal',
    fontSize = 14,
    lineHeight,
    ...rest
  } = merged;
  const scale = textScale();
  // A fixed line height that stayed put while the glyphs grew would clip or overlap the lines.
  const sizes =
    lineHeight === undefined
      ? { fontSize: fontSize * scale }
      : { fontSize: fontSize * scale, lineHeight: lineHeight * scale };
  if (Platform.OS === 'ios') {
    return { ...rest, fontFamily, fontWeight, ...sizes };
  }
  return { ...rest, fontFamily: faceName(fontFamily, fontWeight), ...sizes };
}

let installed = false;

/** Switches the transform on for every text and text input of the app; run once at start. */
export function installTextStyleTransform(): void {
  installed = true;
}

export function textStyleTransformInstalled(): boolean {
  return installed;
}

/** For tests: back to the state before start-up. */
export function uninstallTextStyleTransform(): void {
  installed = false;
}

/**
 * The style a text component draws with: transformed once the transform is installed; the
 * caller's own style when the transform fails, so a bad style never takes a screen down.
 */
export function styleToDraw(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  if (!installed) return style;
  try {
    return transformTextStyle(style);
  } catch (error) {
    log.error('transformTextStyle:ERROR:', error);
    return style;
  }
}
