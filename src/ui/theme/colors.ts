// The app's named colours. The neutral (n_), red (r_) and blue (b_) scales run from light (_000/_100)
// to dark (_900); the hint_ colours are the object/text pairs of caution, success and error notes.
// A value is written once: a named colour that is a shade of a scale takes it from the scale, and the
// kit's colours (src/ui/kit/kitColors.ts) take theirs from here.
//
// This is the day palette; `darkColors.ts` holds the night one under the same names. Code drawn
// through the theme (`useTheme`, `makeStyles` in `theme/ThemeProvider`) gets the palette of the
// phone's appearance; this static export stays the day palette for code that reads it directly.
// The role names at the end (`text`, `surface`, `on_primary` ...) are what new code should use:
// each of their text and icon pairs is held to WCAG AA in both palettes (`contrastPairs.ts`).

const scales = {
  // Neutrals
  n_900: '#030a16',
  n_800: '#232933',
  n_700: '#424750',
  n_600: '#62666d',
  n_500: '#81858b',
  n_400: '#a1a3a8',
  n_300: '#c0c2c5',
  n_200: '#e0e0e2',
  n_100: '#f0f0f1',
  n_050: '#f8f8f9',
  n_000: '#ffffff',

  // Reds
  r_900: '#a6112b',
  r_800: '#c81e38',
  r_700: '#ef394e',
  r_600: '#ee4857',
  r_500: '#ef5662',
  r_400: '#f16876',
  r_300: '#f37a8a',
  r_200: '#f8b0ba',
  r_100: '#fde7ea',
  r_050: '#fff5f6',

  // Blues (the brand turquoise)
  b_900: '#006f80',
  b_800: '#0093a6',
  b_700: '#19bfd3',
  b_600: '#00b3c9',
  b_500: '#00bfd6',
  b_400: '#4ccade',
  b_300: '#87d3e1',
  b_200: '#bfe8ef',
  b_100: '#e5f8fa',
  b_050: '#f2fcfd',

  // Greens
  g_900: '#1b5e20',
  g_700: '#2e7b32',
  g_500: '#4caf50',
  g_300: '#81c784',
  g_100: '#e8f5e9',

  // Yellows and oranges
  y_900: '#f57f17',
  y_700: '#fbc02d',
  y_500: '#f9a825',
  y_300: '#fff176',
  y_100: '#fffde7',
  o_700: '#e65100',
  o_500: '#ff9800',
  o_300: '#ffb74d',

  // The kit's grey ramp, from near black (dark10) to near white (dark80).
  dark10: '#20303c',
  dark20: '#4d5963',
  dark30: '#79838a',
  dark40: '#a6acb1',
  dark50: '#d2d6d8',
  dark60: '#e8ecf0',
  dark70: '#f2f4f7',
  dark80: '#f8f9fa',
} as const;

const black = '#000000';
const appBackground = '#f2f2f2';
const hairline = '#eeeeee';
const errorText = '#b2001a';
// Darker than y_900, which reads at 2.6:1 on white.
const cautionText = '#a14a00';

export const colors = {
  ...scales,

  // Notes
  hint_caution_object: scales.y_500,
  hint_caution_text: cautionText,
  hint_success_object: scales.g_500,
  hint_success_text: scales.g_700,
  hint_error_object: '#d32f2f',
  hint_error_text: errorText,
  hint_info_object: scales.b_500,
  hint_info_text: scales.b_900,

  // Surfaces and lines
  app_background: appBackground,
  border_grade_1: hairline,
  border_grade_2: '#dddddd',
  border_grade_3: '#c8c8c8',
  turquoiseBlue: scales.b_500,
  silver: 'rgb(188, 198, 203)',
  disabled_surface: 'rgba(240, 240, 241, 0.5)',
  backdrop: 'rgba(3, 10, 22, 0.3)',
  press_overlay: 'rgba(0, 0, 0, 0.12)',
  shadow: black,
  black,
  white: scales.n_000,
  transparent: 'transparent',

  // Roles: what each colour is for, so that both palettes can keep their pairs readable.
  page: appBackground,
  surface: scales.n_000,
  surface_sunken: scales.n_100,
  text: scales.n_900,
  text_secondary: scales.n_700,
  text_muted: scales.n_600,
  text_disabled: scales.n_500,
  placeholder: scales.n_600,
  icon: scales.n_700,
  icon_muted: scales.n_500,
  control_border: scales.n_500,
  divider: hairline,
  focus: scales.b_800,
  // The brand turquoise stays the fill; white on it reads at 2.2:1, the dark text at 8.9:1.
  primary: scales.b_500,
  on_primary: scales.n_900,
  primary_text: scales.b_900,
  primary_icon: scales.b_800,
  // One shade darker than r_700, under which white reads at 3.9:1.
  danger: scales.r_800,
  on_danger: scales.n_000,
  danger_text: scales.r_800,
  error_text: errorText,
  success_text: scales.g_700,
  caution_text: cautionText,
  toast_surface: scales.n_900,
  on_toast: scales.n_000,
  toast_action: scales.b_500,
  switch_on: scales.b_800,
  switch_off: scales.n_500,
  switch_knob: scales.n_000,
  progress_fill: scales.b_800,
  progress_track: scales.n_100,
} as const;

/** The names every palette gives a value to. */
export type ColourName = keyof typeof colors;

/** A palette: a value for every colour name (the day palette is `colors`). */
export type Palette = { readonly [Name in ColourName]: string };
