// Every foreground the kit draws over a background, with the contrast WCAG 2.2 AA asks of it:
// 4.5:1 for text, 3:1 for large text, icons and the borders that mark a control. One table, read
// by the palette test (both palettes must hold every pair) and by the kit gallery (which shows
// each pair with its ratio).
import { colors, type ColourName, type Palette } from './colors';
import { contrastRatio } from './contrast';
import { darkColors } from './darkColors';

export type ColorScheme = 'light' | 'dark';

export const palettes: Readonly<Record<ColorScheme, Palette>> = { light: colors, dark: darkColors };

/**
 * How far a finished (done) row is faded. The row's texts and icons must stay readable through
 * it, so it is the lightest fade under which `text_secondary` still holds 4.5:1 in both palettes;
 * muted text has no place in a faded row.
 */
export const dimmedOpacity = 0.8;

export type PairKind = 'text' | 'large' | 'icon' | 'border';

export const requiredRatio: Readonly<Record<PairKind, number>> = {
  text: 4.5,
  large: 3,
  icon: 3,
  border: 3,
};

export type ContrastPair = {
  foreground: ColourName;
  background: ColourName;
  kind: PairKind;
  /** Where the pair is drawn. */
  use: string;
  /** Drawn inside a faded (done) row. */
  dimmed?: boolean;
};

export const contrastPairs: readonly ContrastPair[] = [
  { foreground: 'text', background: 'surface', kind: 'text', use: 'body text on cards' },
  { foreground: 'text', background: 'page', kind: 'text', use: 'text on the page' },
  { foreground: 'text', background: 'surface_sunken', kind: 'text', use: 'typed text in a box' },
  { foreground: 'text_secondary', background: 'surface', kind: 'text', use: 'labels, captions' },
  { foreground: 'text_secondary', background: 'page', kind: 'text', use: 'captions on the page' },
  {
    foreground: 'text_secondary',
    background: 'surface_sunken',
    kind: 'text',
    use: 'text in a box',
  },
  { foreground: 'text_muted', background: 'surface', kind: 'text', use: 'hints, subtitles' },
  { foreground: 'text_muted', background: 'page', kind: 'text', use: 'hints on the page' },
  { foreground: 'placeholder', background: 'surface_sunken', kind: 'text', use: 'placeholders' },
  {
    foreground: 'text_disabled',
    background: 'surface',
    kind: 'large',
    use: 'an inactive control (exempt in WCAG, kept at 3:1)',
  },
  {
    foreground: 'text_disabled',
    background: 'surface_sunken',
    kind: 'large',
    use: 'an inactive field',
  },
  { foreground: 'icon', background: 'surface', kind: 'icon', use: 'glyph buttons, check boxes' },
  { foreground: 'icon', background: 'page', kind: 'icon', use: 'glyphs on the page' },
  { foreground: 'icon_muted', background: 'surface_sunken', kind: 'icon', use: 'field glyphs' },
  { foreground: 'control_border', background: 'surface', kind: 'border', use: 'outlines' },
  {
    foreground: 'control_border',
    background: 'surface_sunken',
    kind: 'border',
    use: 'a field underline',
  },
  { foreground: 'focus', background: 'surface_sunken', kind: 'border', use: 'a focused field' },
  { foreground: 'on_primary', background: 'primary', kind: 'text', use: 'turquoise buttons' },
  { foreground: 'primary_text', background: 'surface', kind: 'text', use: 'links, text buttons' },
  { foreground: 'primary_text', background: 'page', kind: 'text', use: 'links on the page' },
  {
    foreground: 'primary_text',
    background: 'surface_sunken',
    kind: 'text',
    use: 'a focused label',
  },
  { foreground: 'primary_icon', background: 'surface', kind: 'icon', use: 'a ticked check box' },
  { foreground: 'on_danger', background: 'danger', kind: 'text', use: 'red buttons' },
  { foreground: 'danger_text', background: 'surface', kind: 'text', use: 'outlined red buttons' },
  { foreground: 'error_text', background: 'surface', kind: 'text', use: 'error lines' },
  { foreground: 'error_text', background: 'surface_sunken', kind: 'text', use: 'a field error' },
  { foreground: 'success_text', background: 'surface', kind: 'text', use: 'success lines' },
  { foreground: 'success_text', background: 'page', kind: 'text', use: 'success on the page' },
  { foreground: 'caution_text', background: 'surface', kind: 'text', use: 'caution lines' },
  { foreground: 'on_toast', background: 'toast_surface', kind: 'text', use: 'the toast message' },
  { foreground: 'toast_action', background: 'toast_surface', kind: 'text', use: 'toast button' },
  { foreground: 'switch_on', background: 'surface', kind: 'border', use: 'a switch, on' },
  { foreground: 'switch_off', background: 'surface', kind: 'border', use: 'a switch, off' },
  { foreground: 'switch_knob', background: 'switch_on', kind: 'icon', use: 'the knob, on' },
  { foreground: 'switch_knob', background: 'switch_off', kind: 'icon', use: 'the knob, off' },
  { foreground: 'progress_fill', background: 'progress_track', kind: 'icon', use: 'progress' },
  { foreground: 'progress_fill', background: 'surface', kind: 'icon', use: 'the progress ring' },
  { foreground: 'text', background: 'surface', kind: 'text', use: 'a done row', dimmed: true },
  {
    foreground: 'text_secondary',
    background: 'surface',
    kind: 'text',
    use: 'a done row',
    dimmed: true,
  },
  { foreground: 'icon', background: 'surface', kind: 'icon', use: 'a done row', dimmed: true },
  { foreground: 'error_text', background: 'r_100', kind: 'text', use: 'an upload that is stuck' },
  {
    foreground: 'success_text',
    background: 'surface',
    kind: 'icon',
    use: "a done row's badge",
    dimmed: true,
  },
  {
    foreground: 'caution_text',
    background: 'surface',
    kind: 'icon',
    use: "a done row's badge",
    dimmed: true,
  },
  {
    foreground: 'danger_text',
    background: 'surface',
    kind: 'icon',
    use: "a done row's badge",
    dimmed: true,
  },
];

export type MeasuredPair = ContrastPair & { ratio: number; required: number; passes: boolean };

/** Each pair of the table measured in a palette. */
export function measurePairs(palette: Palette): MeasuredPair[] {
  return contrastPairs.map((pair) => {
    const ratio = contrastRatio(
      palette[pair.foreground],
      palette[pair.background],
      pair.dimmed === true ? dimmedOpacity : 1,
    );
    const required = requiredRatio[pair.kind];
    return { ...pair, ratio, required, passes: ratio >= required };
  });
}

/**
 * The label colour that reads best on a fill the caller chose: the palette's text colour or its
 * surface colour, one of which is dark and the other light in either palette.
 */
export function labelOn(fill: string, palette: Palette): string {
  return contrastRatio(palette.text, fill) >= contrastRatio(palette.surface, fill)
    ? palette.text
    : palette.surface;
}
