// Rows with a fixed physical order, whatever the layout direction.
import { layoutIsRightToLeft } from './direction';

type RowDirection = 'row' | 'row-reverse';

/** A row whose first child is drawn at the left edge. */
export function rowFromLeft(): RowDirection {
  return layoutIsRightToLeft() ? 'row-reverse' : 'row';
}

/** A row whose first child is drawn at the right edge (how Persian text runs). */
export function rowFromRight(): RowDirection {
  return layoutIsRightToLeft() ? 'row' : 'row-reverse';
}

/** The flex alignment that puts a child at the left or the right edge of a column. */
export function alignToSide(side: 'left' | 'right'): 'flex-start' | 'flex-end' {
  const startIsRight = layoutIsRightToLeft();
  return (side === 'right') === startIsRight ? 'flex-start' : 'flex-end';
}
