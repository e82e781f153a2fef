// Where a carried row lands: it passes a neighbour once it has travelled past that neighbour's
// middle. Rows differ in height (an address wraps over as many lines as it needs), so the heights
// drawn are used; a row not drawn (outside the virtualized window) counts as high as the carried one.

/** About one row with a one-line address, for a carried row whose height is not known yet. */
const usualRowHeight = 72;

/** The position in its group at which a row carried `travel` points from `from` is dropped. */
export function dropPosition(
  heights: readonly (number | undefined)[],
  from: number,
  travel: number,
): number {
  const own = heights[from] ?? usualRowHeight;
  const heightAt = (index: number) => heights[index] ?? own;
  const step = travel > 0 ? 1 : -1;
  const distance = Math.abs(travel);
  let to = from;
  let passed = 0;
  for (;;) {
    const next = to + step;
    if (next < 0 || next >= heights.length) return to;
    if (distance <= passed + heightAt(next) / 2) return to;
    passed += heightAt(next);
    to = next;
  }
}
