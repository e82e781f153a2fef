// The kit's own colours: the brand colour, the danger colour, the divider and a grey ramp from
// dark10 (near black) to dark80 (near white).

export const kitColors = {
  primaryColor: '#00bfd6',
  dangerColor: '#EF394E',
  divider: '#EEEEEE',
  dark10: '#20303c',
  dark20: '#4d5963',
  dark30: '#79838a',
  dark40: '#a6acb1',
  dark50: '#d2d6d8',
  dark60: '#e8ecf0',
  dark70: '#f2f4f7',
  dark80: '#f8f9fa',
  white: '#ffffff',
  black: '#000000',
} as const;

export type KitColorName = keyof typeof kitColors;

/** The kit theme's entries: the brand colour, the call-to-action fill and the divider colour. */
export const kitTheme = {
  primaryColor: kitColors.primaryColor,
  CTA: { backgroundColor: kitColors.primaryColor },
  dividerColor: kitColors.divider,
} as const;

/** The kit's plain button look. */
export const kitButtonStyle = { borderRadius: 5, backgroundColor: kitColors.primaryColor } as const;
