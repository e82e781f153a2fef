// The kit's own colours: the brand colour, the danger colour, the divider and a grey ramp from
// dark10 (near black) to dark80 (near white). A colour the theme also names is taken from it.
import { colors } from '@/ui/theme/colors';

export const kitColors = {
  primaryColor: colors.turquoiseBlue,
  dangerColor: colors.r_700,
  divider: colors.border_grade_1,
  dark10: colors.dark10,
  dark20: colors.dark20,
  dark30: colors.dark30,
  dark40: colors.dark40,
  dark50: colors.dark50,
  dark60: colors.dark60,
  dark70: colors.dark70,
  dark80: colors.dark80,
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
