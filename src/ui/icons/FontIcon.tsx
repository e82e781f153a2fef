// One glyph of the app's icon font "nuvoicon".
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/text';

import { glyphs } from './glyphs';

export const IconFontFamily = 'nuvoicon';

/** The glyph's character; a name outside the table gives the character with code 0 (draws nothing). */
function glyphCharacter(name: string): string {
  const code: number | undefined = (glyphs as Record<string, number>)[name];
  return String.fromCharCode(code ?? 0);
}

export type FontIconProps = {
  /** A glyph name of the table; any other name draws nothing. */
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function FontIcon({ name, size, color, style, testID }: FontIconProps) {
  return (
    <AppText
      testID={testID}
      // The glyph keeps its size whatever the driver's font scale: icons are laid out by points.
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
    >
      {glyphCharacter(name)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: IconFontFamily, textAlign: 'center', includeFontPadding: false },
});
