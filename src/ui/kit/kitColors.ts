// The kit's own colours: the brand colour, the danger colour, the divider and a grey ramp from
// dark10 (near black) to dark80 (near white). A colour the theme also names is taken from it.
import { colors } from '@/ui/theme/colors';

export const kitColors = {
  primaryColor: colors.turquoiseBlue,
  dangerColor: colors.r_700,
  divider: colors.border_grade_1,
  dark10: '#20303c',
  dark20: '#4d5963',
  dark30: '#79838a',
  dark40: '#a6acb1',
  dark50: '#d2d6d8',
  dark60: '#e8ecf0',
  dark70: '#f2f4f7',
  dark80: '#f8f9fa',
  white: colors.white,
  black: colors.black,
} as const;

/** The kit theme's entries: the brand colour, the call-to-action fill and the divider colour. */
export const kitTheme = {
  primaryColor: kitColors.primaryColor,
  CTA: { backgroundColor: kitColors.primaryColor },
  dividerColor: kitColors.divider,
} as const;

/** The kit's plain button look. */
export const kitButtonStyle = { borderRadius: 5, backgroundColor: kitColors.primaryColor } as const;
