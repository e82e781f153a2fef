/*
 * Checks how a 64 by 64 picture is cut and placed in a box with room for its caps and in one
 * without, using the real `fab-blue` caps.
 */
import { frameLayout } from './frameTypes';
import { nineSlicePieces } from './nineSlice';

describe('nineSlicePieces', () => {
  const caps = frameLayout('fab-blue').caps; // 29 top, 30 right, 31 bottom, 30 left

  it('keeps the corners at their size and stretches the edges and the middle', () => {
    const pieces = nineSlicePieces({ width: 64, height: 64 }, { width: 220, height: 60 }, caps);
    const byKey = Object.fromEntries(pieces.map((piece) => [piece.key, piece]));

    // Keys are row then column, so `22` is the bottom right corner: it starts at 220 - 30 = 190
    // and 60 - 31 = 29. The middle column stretches from 64 - 60 = 4 to 220 - 60 = 160.
    expect(byKey['00'].to).toEqual({ x: { start: 0, length: 30 }, y: { start: 0, length: 29 } });
    expect(byKey['22'].to).toEqual({ x: { start: 190, length: 30 }, y: { start: 29, length: 31 } });
    expect(byKey['01'].from.x).toEqual({ start: 30, length: 4 });
    expect(byKey['01'].to.x).toEqual({ start: 30, length: 160 });
    // 60 high is exactly both vertical caps: the middle row has nothing to draw.
    expect(pieces.map((piece) => piece.key).sort()).toEqual(['00', '01', '02', '20', '21', '22']);
  });

  it('shrinks the caps in proportion when the box is smaller than both', () => {
    // Both axes shrink by 30 / 60 = 0.5, so the bottom cap is 15.5 high and starts at 14.5.
    const pieces = nineSlicePieces({ width: 64, height: 64 }, { width: 30, height: 30 }, caps);
    const corner = pieces.find((piece) => piece.key === '22');
    expect(corner?.to.x).toEqual({ start: 15, length: 15 });
    expect(corner?.to.y.start).toBeCloseTo(14.5);
  });
});
