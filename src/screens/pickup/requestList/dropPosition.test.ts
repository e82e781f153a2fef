/*
 * Checks the landing place of a carried row for travel in both directions, past the group's ends
 * and with unknown heights.
 */
import { dropPosition } from './dropPosition';

describe('where a carried row lands', () => {
  // Rows of 60, 100 (a wrapped address) and 60, 60.
  const heights = [60, 100, 60, 60];
  // From row 0 the first middle lies at 100 / 2 = 50, the second at 100 + 30 = 130.
  test.each([
    ['not far enough to pass the next one', 0, 49, 0],
    ['past the middle of the next, taller one', 0, 51, 1],
    ['past two', 0, 100 + 31, 2],
    ['beyond the group: its last place', 0, 5000, 3],
    ['up past one', 3, -31, 2],
    ['up beyond the group: its first place', 2, -5000, 0],
    ['no travel', 2, 0, 2],
  ])('%s', (_case, from, travel, to) => {
    expect(dropPosition(heights, from, travel)).toBe(to);
  });

  test('rows not drawn count as high as the carried one', () => {
    // The second neighbour's middle is at 60 + 30 = 90, between the two travels.
    expect(dropPosition([60, undefined, undefined], 0, 95)).toBe(2);
    expect(dropPosition([60, undefined, undefined], 0, 85)).toBe(1);
  });
});
