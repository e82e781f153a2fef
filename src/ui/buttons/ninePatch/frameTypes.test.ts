/*
 * Checks the arithmetic that turns a frame type and two margins into padding, inset and caps. The
 * expected numbers follow from the bands and radii in `frameTypes`, so changing a frame there
 * means recomputing them.
 */
import { frameLayout } from './frameTypes';

describe('frameLayout', () => {
  it.each([
    // type, marginVertical, marginHorizontal, padding top/bottom/right/left
    ['fab-blue', 20, 20, { top: 16, bottom: 14, right: 15, left: 15 }],
    ['alert', undefined, 30, { top: 0, bottom: 0, right: 25, left: 25 }],
    // A margin of 0 is the same as none: the larger band of the axis.
    ['alert', 0, 30, { top: 0, bottom: 0, right: 25, left: 25 }],
    ['fab-blue', 0, 0, { top: 2, bottom: 0, right: 0, left: 0 }],
    ['card-one', undefined, undefined, { top: 2, bottom: 0, right: 0, left: 0 }],
    ['config-selected', 10, 8, { top: 5, bottom: 3, right: 2, left: 2 }],
    // Narrower than the shadow: nothing, never a negative padding.
    ['config-normal', 3, 3, { top: 0, bottom: 0, right: 0, left: 0 }],
  ] as const)('%s with margins %s/%s pads %o', (type, vertical, horizontal, padding) => {
    // For `fab-blue` at 20/20 the bands 4, 6 and 5 leave 16, 14 and 15. With margins of 0 the
    // vertical one becomes max(4, 6) = 6, leaving 2 and 0.
    expect(frameLayout(type, vertical, horizontal).padding).toEqual(padding);
  });

  // This sum holds only for margins at least as wide as the band.
  it('keeps the card exactly the margins from the outer edges', () => {
    const { padding, inset } = frameLayout('fab-blue', 20, 20);
    expect(padding.top + inset.top).toBe(20);
    expect(padding.bottom + inset.bottom).toBe(20);
    expect(padding.left + inset.left).toBe(20);
    expect(padding.right + inset.right).toBe(20);
  });

  it('caps the picture by band plus radius on each side', () => {
    // The radius of 25 is added to each band: 4 + 25 = 29 at the top, 6 + 25 = 31 at the bottom.
    expect(frameLayout('fab-blue').caps).toEqual({ top: 29, right: 30, bottom: 31, left: 30 });
    expect(frameLayout('alert').caps).toEqual({ top: 15, right: 15, bottom: 15, left: 15 });
  });
});
