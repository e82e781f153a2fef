/*
 * Checks the glyph table against itself and against the font file. The table's code points must
 * form one unbroken run, a few names are pinned to their codes, and a small reader of the font's
 * character map supplies the codes the font really contains.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { glyphs } from './glyphs';

/** The code points a TrueType font maps, read from its format-4 (BMP) character map. */
function mappedCodePoints(font: Buffer): number[] {
  // TrueType numbers are big-endian. The table count sits at byte 4 and the 16-byte table records
  // start at byte 12, each with a four-letter tag first and the table's file offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(offset) !== 4) continue;
    // The font stores twice the segment count. The end codes are followed by two padding bytes
    // before the start codes: with 3 segments, ends begin at 14 and starts at 14 + 6 + 2 = 22.
    const segments = font.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const codes: number[] = [];
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      // The closing segment at 0xFFFF only marks the end of the list.
      if (start === 0xffff) continue;
      for (let code = start; code <= end; code++) codes.push(code);
    }
    return codes;
  }
  throw new Error('no format-4 character map');
}

describe('glyph table', () => {
  const codes = Object.values(glyphs);

  it('holds 114 glyphs at U+E900..U+E971 without gaps, each named "nuvo-…"', () => {
    expect(codes).toHaveLength(114);
    expect([...codes].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 114 }, (_, i) => 0xe900 + i),
    );
    for (const name of Object.keys(glyphs)) expect(name.startsWith('nuvo-')).toBe(true);
  });

  it.each([
    ['nuvo-nav-arrow-left', 0xe902],
    ['nuvo-nav-arrow-right', 0xe903],
    ['nuvo-nav-close', 0xe907],
    ['nuvo-action-done', 0xe90f],
    ['nuvo-toggle-checkbox-off', 0xe94d],
    ['nuvo-toggle-checkbox-on', 0xe94e],
    ['nuvo-search_history', 0xe957],
  ])('puts the drawn glyph %s at its code point', (name, code) => {
    expect((glyphs as Record<string, number>)[name]).toBe(code);
  });

  it('matches the character map of the shipped font', () => {
    const font = readFileSync(join(__dirname, '../../../assets/fonts/nuvoicon.ttf'));
    // Codes below U+E000, where the private use area begins, are left out. Segments are stored in
    // ascending order, so only the table's side needs sorting.
    expect(mappedCodePoints(font).filter((code) => code >= 0xe000)).toEqual(
      [...codes].sort((a, b) => a - b),
    );
  });
});
