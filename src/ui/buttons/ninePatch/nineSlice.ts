// Where the nine pieces of a nine-slice picture go: the corners keep their size, the edges
// stretch along their length and the middle both ways.
import type { FrameBand } from './frameTypes';
import type { PictureSize } from './pictureSize';

export type Span = { readonly start: number; readonly length: number };

/** One piece: the part of the picture it shows (`from`) and where it is drawn in the box (`to`). */
export type SlicePiece = {
  readonly key: string;
  readonly from: { readonly x: Span; readonly y: Span };
  readonly to: { readonly x: Span; readonly y: Span };
};

function spans(picture: number, box: number, startCap: number, endCap: number) {
  // A box too small for both caps shrinks them in proportion, so corners never overlap.
  const fit = Math.min(1, box / Math.max(1, startCap + endCap));
  const start = startCap * fit;
  const end = endCap * fit;
  const from: Span[] = [
    { start: 0, length: startCap },
    { start: startCap, length: picture - startCap - endCap },
    { start: picture - endCap, length: endCap },
  ];
  const to: Span[] = [
    { start: 0, length: start },
    { start, length: box - start - end },
    { start: box - end, length: end },
  ];
  return { from, to };
}

export function nineSlicePieces(
  picture: PictureSize,
  box: { readonly width: number; readonly height: number },
  caps: FrameBand,
): SlicePiece[] {
  const columns = spans(picture.width, box.width, caps.left, caps.right);
  const rows = spans(picture.height, box.height, caps.top, caps.bottom);
  const pieces: SlicePiece[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 3; column++) {
      const piece = {
        key: `${row}${column}`,
        from: { x: columns.from[column], y: rows.from[row] },
        to: { x: columns.to[column], y: rows.to[row] },
      };
      if (
        piece.from.x.length > 0 &&
        piece.from.y.length > 0 &&
        piece.to.x.length > 0 &&
        piece.to.y.length > 0
      ) {
        pieces.push(piece);
      }
    }
  }
  return pieces;
}
