// The physical edges of the screen, as opposed to a layout's start and end.
export type Side = 'left' | 'right';

export function oppositeSide(side: Side): Side {
  return side === 'left' ? 'right' : 'left';
}
