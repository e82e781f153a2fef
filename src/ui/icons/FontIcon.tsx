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
  /**
   * What the glyph means, for a glyph that says something on its own. Without it the glyph is
   * hidden from screen readers: the button or row around it carries the name.
   */
  label?: string;
  testID?: string;
};

export function FontIcon({ name, size, color, style, label, testID }: FontIconProps) {
  const meaning =
    label === undefined
      ? ({
          'aria-hidden': true,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no',
        } as const)
      : ({ role: 'img', 'aria-label': label } as const);
  return (
    <AppText
      testID={testID}
      // The glyph keeps its size whatever the driver's font scale: icons are laid out by points.
      allowFontScaling={false}
      {...meaning}
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
    >
      {glyphCharacter(name)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: IconFontFamily, textAlign: 'center', includeFontPadding: false },
});
