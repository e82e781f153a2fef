// Product pictures drawn on request: a coloured shape with the product's initial, as SVG. Small,
// served by the demo server itself, and no image files in the repository.
import type { Db } from '../db/schema';
import type { ProductShape } from '../seed/catalogue';

export type PictureSize = 'thumb' | 'large';

type ProductRow = { zrp: number; title: string; colour: string; shape: ProductShape };

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `&` becomes `&#38;`.
 * Quotes are covered too, because the result also lands inside double-quoted attributes.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Coordinates are in the 200×200 viewBox. Each shape ends by y=174, which leaves the strip below
 * free for the number.
 */
function shapeMarkup(shape: ProductShape): string {
  switch (shape) {
    case 'phone':
      return '<rect x="62" y="28" width="76" height="144" rx="14" fill="#ffffff" opacity="0.92"/>';
    case 'circle':
      return '<circle cx="100" cy="100" r="64" fill="#ffffff" opacity="0.92"/>';
    case 'bottle':
      return '<path d="M84 30h32v26c18 8 26 22 26 40v64c0 8-6 14-14 14H72c-8 0-14-6-14-14V96c0-18 8-32 26-40z" fill="#ffffff" opacity="0.92"/>';
    case 'box':
      return '<rect x="40" y="48" width="120" height="104" rx="8" fill="#ffffff" opacity="0.92"/>';
  }
}

export function productPictureSvg(product: ProductRow, size: PictureSize): string {
  // Only the outer size changes; the viewBox stays at 200 units, so a thumb is drawn at 0.8 and a
  // large one at 3.2.
  const pixels = size === 'thumb' ? 160 : 640;
  // Array.from splits by code point, so a character outside the BMP is not cut in half; a blank
  // title gives "?".
  const initial = escapeXml(Array.from(product.title.trim())[0] ?? '?');
  // Later elements paint over earlier ones: the initial, in the background's colour, shows only
  // against the near-white shape.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 200 200">`,
    `<rect width="200" height="200" fill="${escapeXml(product.colour)}"/>`,
    shapeMarkup(product.shape),
    `<text x="100" y="118" text-anchor="middle" font-family="Vazirmatn, Tahoma, 'DejaVu Sans', sans-serif" font-size="52" font-weight="bold" fill="${escapeXml(product.colour)}">${initial}</text>`,
    `<text x="100" y="192" text-anchor="middle" font-family="monospace" font-size="12" fill="#ffffff">${product.zrp}</text>`,
    '</svg>',
  ].join('');
}

/** "/media/products/3104521-thumb.svg" → the picture, or undefined for anything else. */
export function pictureForPath(db: Db, path: string): string | undefined {
  // Twelve digits at most stay far below 2^53, so Number() below is exact.
  const match = /^\/media\/products\/(\d{1,12})-(thumb|large)\.svg$/.exec(path);
  if (match === null) return undefined;
  const product = db
    .prepare('SELECT zrp, title, colour, shape FROM products WHERE zrp = ?')
    .get(Number(match[1])) as ProductRow | undefined;
  return product === undefined ? undefined : productPictureSvg(product, match[2] as PictureSize);
}
