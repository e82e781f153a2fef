// The kit's type scale: text10 (display) down to text100 (fine print), in the app's family.
// Sizes and line heights differ slightly between Android (and the web) and iOS.
import { Platform, type TextStyle } from 'react-native';

import { AppFontFamily } from '@/ui/text';

/**
 * `lineHeight` is a height in the same units as `size`, not a multiple of it: 64 goes with 89.
 */
type Step = { size: number; lineHeight: number };
type Scale = Record<TypographyName, Step>;

export type TypographyName =
  | 'text10'
  | 'text20'
  | 'text30'
  | 'text40'
  | 'text50'
  | 'text60'
  | 'text70'
  | 'text80'
  | 'text90'
  | 'text100';

/**
 * Also the base of the iOS table, so a change here reaches iOS for each step that table does not
 * override.
 */
const android: Scale = {
  text10: { size: 64, lineHeight: 89 },
  text20: { size: 50, lineHeight: 70 },
  text30: { size: 36, lineHeight: 46 },
  text40: { size: 28, lineHeight: 39 },
  text50: { size: 24, lineHeight: 28 },
  text60: { size: 20, lineHeight: 28 },
  text70: { size: 16, lineHeight: 22 },
  text80: { size: 14, lineHeight: 18 },
  text90: { size: 12, lineHeight: 15 },
  text100: { size: 10, lineHeight: 11 },
};

/**
 * The spread has to stay first so that the entries after it win. text10, text20, text30 and text60
 * come through unchanged; text40 keeps its size 28 and only tightens its line from 39 to 33.
 */
const ios: Scale = {
  ...android,
  text40: { size: 28, lineHeight: 33 },
  text50: { size: 22, lineHeight: 27 },
  text70: { size: 17, lineHeight: 21 },
  text80: { size: 15, lineHeight: 19 },
  text90: { size: 13, lineHeight: 17 },
  text100: { size: 11, lineHeight: 12 },
};

function build(scale: Scale): Record<TypographyName, TextStyle> {
  const out = {} as Record<TypographyName, TextStyle>;
  for (const name of Object.keys(scale) as TypographyName[]) {
    const { size, lineHeight } = scale[name];
    out[name] = { fontFamily: AppFontFamily, fontWeight: 'normal', fontSize: size, lineHeight };
  }
  return out;
}

/**
 * Chosen once, when the module loads; a platform other than iOS, the web included, gets the
 * Android table.
 */
export const typography: Record<TypographyName, TextStyle> = build(
  Platform.OS === 'ios' ? ios : android,
);
