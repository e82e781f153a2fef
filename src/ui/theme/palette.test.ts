/*
 * Pins down the colour arithmetic first, with known ratios and blends, because the palette checks
 * after it rest on those functions. The day and night palettes are then compared by name, parsed
 * colour by colour, and measured pair by pair against the required ratios. The last cases settle
 * which label colour goes on a given fill.
 */
import { colors } from './colors';
import { composite, contrastRatio, parseColour } from './contrast';
import { contrastPairs, labelOn, measurePairs, palettes, requiredRatio } from './contrastPairs';
import { darkColors } from './darkColors';

describe('contrast', () => {
  it.each([
    ['white on black', '#ffffff', '#000000', 21],
    ['the same colour', '#00bfd6', '#00bfd6', 1],
    ['white on the brand turquoise', '#fff', '#00bfd6', 2.23],
    ['the near black on the turquoise', '#030a16', '#00bfd6', 8.9],
    ['rgb() is read like hex', 'rgb(0, 0, 0)', 'rgba(255, 255, 255, 1)', 21],
  ])('%s', (_case, foreground, background, ratio) => {
    // One decimal means within 0.05. White on black is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // ratio there is.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });

  it('a faded foreground is measured as what shows over the background', () => {
    expect(composite('#000000', '#ffffff', 0.5)).toMatchObject({ r: 127.5, g: 127.5, b: 127.5 });
    // Half of #232933 over white blends to (145, 148, 153), which reaches only about 3:1.
    expect(contrastRatio('#232933', '#ffffff', 0.5)).toBeLessThan(4.5);
    expect(contrastRatio('rgba(0, 0, 0, 0.5)', '#ffffff')).toBeCloseTo(
      contrastRatio('#000000', '#ffffff', 0.5),
      5,
    );
  });

  it('refuses what it cannot read rather than guessing', () => {
    expect(() => parseColour('turquoise')).toThrow('not a colour');
    // A see-through background has no final colour until something lies behind it, so no ratio can
    // be given.
    expect(() => contrastRatio('#000', 'rgba(0, 0, 0, 0.3)')).toThrow('opaque');
  });
});

describe('palettes', () => {
  it('the night palette names exactly the colours of the day palette', () => {
    // Sorted, because the names must agree but not the order they are written in.
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(colors).sort());
    for (const value of [...Object.values(colors), ...Object.values(darkColors)]) {
      expect(() => parseColour(value)).not.toThrow();
    }
  });

  // One table for both palettes: every pair the kit draws holds WCAG AA.
  it.each(
    (Object.keys(palettes) as (keyof typeof palettes)[]).flatMap((scheme) =>
      measurePairs(palettes[scheme]).map((pair): [string, number, number] => [
        `${scheme}: ${pair.foreground} on ${pair.background}${pair.dimmed ? ' (done row)' : ''}`,
        pair.ratio,
        pair.required,
      ]),
    ),
  )('%s reads at %f (needs %f)', (_pair, ratio, required) => {
    expect(ratio).toBeGreaterThanOrEqual(required);
  });

  it('holds text to 4.5:1 and icons, borders and large text to 3:1', () => {
    // Compared exactly, so lowering a threshold to let a pair through fails here.
    expect(requiredRatio).toEqual({ text: 4.5, large: 3, icon: 3, border: 3 });
    expect(contrastPairs.some((pair) => pair.dimmed === true)).toBe(true);
  });

  it.each([
    ['the turquoise takes the dark label', colors, colors.b_500, colors.n_900],
    ['the darker red takes white', colors, colors.r_800, colors.n_000],
    [
      'at night the turquoise takes the dark surface',
      darkColors,
      darkColors.primary,
      darkColors.n_000,
    ],
  ])('labelOn: %s', (_case, palette, fill, label) => {
    expect(labelOn(fill, palette)).toBe(label);
  });
});
