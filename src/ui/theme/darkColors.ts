// The night palette: the names of the day palette (`colors.ts`) with the values a driver reads in
// a dark van. The scales keep their meaning by distance from the surface: `n_000` is the surface
// and `n_900` the strongest text, so a widget that draws `n_900` on `n_000` stays readable in both.
// The coloured scales run the same way (their _900 is the lightest, the one text is written in).
import type { Palette } from './colors';

const scales = {
  n_900: '#f3f5f7',
  n_800: '#dde1e6',
  n_700: '#c3c8ce',
  n_600: '#a3a9b1',
  n_500: '#8a919b',
  n_400: '#5d646e',
  n_300: '#3b414b',
  n_200: '#2c313a',
  n_100: '#22262d',
  n_050: '#1a1e24',
  n_000: '#15181d',

  r_900: '#ffc9cf',
  r_800: '#ff8a98',
  r_700: '#ff7083',
  r_600: '#f45d6f',
  r_500: '#ef5662',
  r_400: '#c9404f',
  r_300: '#9c2f3c',
  r_200: '#6b212b',
  r_100: '#3a161b',
  r_050: '#261114',

  b_900: '#9beaf5',
  b_800: '#5fd8e8',
  b_700: '#2cc9dc',
  b_600: '#00b8ce',
  b_500: '#00bfd6',
  b_400: '#0097aa',
  b_300: '#0a6f7c',
  b_200: '#0c4a53',
  b_100: '#0b3036',
  b_050: '#0a2024',

  g_900: '#c8e6c9',
  g_700: '#81c784',
  g_500: '#66bb6a',
  g_300: '#2e7d32',
  g_100: '#14301a',

  y_900: '#ffb74d',
  y_700: '#fbc02d',
  y_500: '#f9a825',
  y_300: '#8a7a1a',
  y_100: '#2e2a12',
  o_700: '#ffab66',
  o_500: '#ff9800',
  o_300: '#b36b00',

  dark10: '#eef1f4',
  dark20: '#c9d0d6',
  dark30: '#9aa3ab',
  dark40: '#6e7880',
  dark50: '#4a535b',
  dark60: '#2f363d',
  dark70: '#22282e',
  dark80: '#1b2025',
} as const;

const black = '#000000';
const appBackground = '#0d0f12';
const hairline = '#262a31';
const errorText = '#ff8a80';
const nearBlack = '#030a16';

export const darkColors: Palette = {
  ...scales,

  hint_caution_object: scales.y_500,
  hint_caution_text: scales.y_900,
  hint_success_object: scales.g_500,
  hint_success_text: scales.g_700,
  hint_error_object: '#ef5350',
  hint_error_text: errorText,
  hint_info_object: scales.b_500,
  hint_info_text: scales.b_900,

  app_background: appBackground,
  border_grade_1: hairline,
  border_grade_2: '#30353d',
  border_grade_3: '#3d434c',
  turquoiseBlue: scales.b_500,
  silver: 'rgb(88, 98, 104)',
  disabled_surface: 'rgba(34, 38, 45, 0.5)',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  press_overlay: 'rgba(255, 255, 255, 0.16)',
  shadow: black,
  black,
  // Screens paint surfaces "white": at night that is the dark surface.
  white: scales.n_000,
  transparent: 'transparent',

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
  primary: scales.b_500,
  on_primary: nearBlack,
  primary_text: scales.b_800,
  primary_icon: scales.b_800,
  danger: scales.r_800,
  on_danger: nearBlack,
  danger_text: scales.r_800,
  error_text: errorText,
  success_text: scales.g_700,
  caution_text: scales.y_900,
  // At night the strip is the lightest thing on screen, as the dark strip is by day.
  toast_surface: '#e6e9ed',
  on_toast: scales.n_000,
  toast_action: '#006f80',
  switch_on: scales.b_800,
  switch_off: scales.n_500,
  switch_knob: scales.n_000,
  progress_fill: scales.b_800,
  progress_track: scales.n_200,
};
