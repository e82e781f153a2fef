// Draws the app's pictures, each once, at 1x, 2x and 3x: the icons of the kit registry
// (assets/icons-images, also read by the local registry where the two share a picture) and the
// pictures only the local registry has (assets/local-images: tab bar icons and the shadow frames of
// the nine-slice widget).
//
//   node scripts/generate-artwork.mjs
//
// Icons come from @tabler/icons (MIT), drawn black on transparent so that a tint recolours them.
// Illustrations are composed here from tabler icons and plain shapes; the frames are drawn here.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons');

const scales = [1, 2, 3];

// Theme colours the illustrations and frames use (see src/ui/theme/colors.ts).
const c = {
  turquoise: '#00bfd6',
  turquoiseLight: '#e5f8fa',
  turquoisePale: '#bfe8ef',
  n900: '#030a16',
  n600: '#62666d',
  n400: '#a1a3a8',
  n300: '#c0c2c5',
  n200: '#e0e0e2',
  n100: '#f0f0f1',
  white: '#ffffff',
  red: '#ef394e',
  border: '#dddddd',
};

/** The drawing elements of a tabler icon, without its invisible bounding square. */
function tabler(name, variant = 'outline') {
  const svg = readFileSync(join(tablerDir, variant, `${name}.svg`), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

/** A one-colour 24-point icon: black strokes (or fills) on transparent. */
function icon(name, variant = 'outline') {
  const paint =
    variant === 'filled'
      ? 'fill="#000" stroke="none"'
      : 'fill="none" stroke="#000" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round"';
  return {
    width: 24,
    height: 24,
    svg: `<g ${paint}>${tabler(name, variant)}</g>`,
  };
}

/** A tabler icon placed at (x, y) and scaled to `size`, in its own stroke colour. */
function placed(name, x, y, size, colour, strokeWidth = 1.5) {
  const k = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${tabler(name)}</g>`;
}

function illustration(size, body) {
  return { width: size, height: size, svg: body };
}

const illustrations = {
  emptyInbox: illustration(
    120,
    `<circle cx="60" cy="60" r="54" fill="${c.turquoiseLight}"/>
     <ellipse cx="60" cy="98" rx="30" ry="4" fill="${c.turquoisePale}"/>
     ${placed('inbox', 24, 22, 72, c.turquoise, 1.2)}
     <circle cx="96" cy="28" r="4" fill="${c.turquoisePale}"/>
     <circle cx="22" cy="40" r="3" fill="${c.turquoisePale}"/>`,
  ),
  emptyRequest: illustration(
    120,
    `<circle cx="60" cy="60" r="54" fill="${c.n100}"/>
     <ellipse cx="60" cy="100" rx="28" ry="4" fill="${c.n200}"/>
     ${placed('clipboard-list', 26, 22, 68, c.n400, 1.2)}
     <circle cx="86" cy="80" r="14" fill="${c.white}" stroke="${c.turquoise}" stroke-width="2"/>
     ${placed('search', 77, 71, 18, c.turquoise, 2.2)}`,
  ),
  noRequestsIllustration: illustration(
    160,
    `<circle cx="80" cy="80" r="72" fill="${c.turquoiseLight}"/>
     <ellipse cx="80" cy="128" rx="46" ry="5" fill="${c.turquoisePale}"/>
     ${placed('truck-delivery', 28, 30, 104, c.turquoise, 1.1)}
     <circle cx="128" cy="36" r="5" fill="${c.turquoisePale}"/>
     <circle cx="30" cy="52" r="4" fill="${c.turquoisePale}"/>`,
  ),
  avatar: illustration(
    64,
    `<circle cx="32" cy="32" r="32" fill="${c.n200}"/>
     <circle cx="32" cy="25" r="11" fill="${c.n400}"/>
     <path d="M12 54c3-10 11-15 20-15s17 5 20 15a31 31 0 0 1-40 0z" fill="${c.n400}"/>`,
  ),
};

// One colour with the truck cut out, so that a tint recolours the mark and the truck stays the
// colour of whatever the logo sits on.
function logo() {
  return illustration(
    96,
    `<defs><mask id="truck"><rect width="96" height="96" fill="#fff"/>
       ${placed('truck-return', 18, 18, 60, '#000', 1.6)}</mask></defs>
     <rect x="4" y="4" width="88" height="88" rx="22" fill="${c.turquoise}" mask="url(#truck)"/>`,
  );
}

/**
 * A soft shadow around a card that stands `inset` from the picture's edges, for nine-slicing.
 * The picture is exactly the caps plus a small stretchable middle, so it stays tiny.
 */
function frame({ inset, radius, fill = c.white, stroke, shadowY, blur, opacity }) {
  const [left, top, right, bottom] = inset;
  const middle = 4;
  const width = left + right + 2 * radius + middle;
  const height = top + bottom + 2 * radius + middle;
  const cw = width - left - right;
  const ch = height - top - bottom;
  const border = stroke
    ? `<rect x="${left + stroke.width / 2}" y="${top + stroke.width / 2}" width="${cw - stroke.width}" height="${ch - stroke.width}" rx="${radius - stroke.width / 2}" fill="none" stroke="${stroke.colour}" stroke-width="${stroke.width}"/>`
    : '';
  return {
    width,
    height,
    svg: `<defs><filter id="s" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${blur}"/></filter></defs>
      <rect x="${left}" y="${top + shadowY}" width="${cw}" height="${ch}" rx="${radius}" fill="#000" opacity="${opacity}" filter="url(#s)"/>
      <rect x="${left}" y="${top}" width="${cw}" height="${ch}" rx="${radius}" fill="${fill}"/>
      ${border}`,
  };
}

// Shadow bands (left, top, right, bottom) and radii are those the nine-slice widget assumes.
const frames = {
  card_level_one: frame({ inset: [4, 3, 4, 5], radius: 5, shadowY: 1, blur: 1.5, opacity: 0.12 }),
  card_level_two: frame({ inset: [4, 3, 4, 5], radius: 5, shadowY: 1.5, blur: 2, opacity: 0.22 }),
  popup: frame({ inset: [5, 5, 5, 5], radius: 10, shadowY: 0, blur: 2, opacity: 0.18 }),
  fab_blue: frame({
    inset: [5, 4, 5, 6],
    radius: 25,
    fill: c.turquoise,
    shadowY: 1.5,
    blur: 2,
    opacity: 0.28,
  }),
  breadcrumb: frame({ inset: [4, 3, 4, 5], radius: 26, shadowY: 1, blur: 1.5, opacity: 0.14 }),
  config_normal: frame({
    inset: [6, 5, 6, 7],
    radius: 17,
    stroke: { colour: c.border, width: 1 },
    shadowY: 1,
    blur: 2,
    opacity: 0.1,
  }),
  config_selected: frame({
    inset: [6, 5, 6, 7],
    radius: 17,
    stroke: { colour: c.turquoise, width: 1.5 },
    shadowY: 1.5,
    blur: 2.5,
    opacity: 0.2,
  }),
};

// Each picture is drawn into one file. The kit registry's "icons" group owns the icons it shares
// with the local registry, so those live in icons-images and LocalImages points at them there;
// local-images holds only what the local registry has alone. Where two keys show the same drawing
// (the kit's `cancel` and `noReceived`, the local `logo` and the kit's `zr`), the second key reads
// the first one's file.

// The kit registry's "icons" group: file name -> picture, written to icons-images.
const kitIcons = {
  avatar: illustrations.avatar,
  bulk: icon('packages'),
  cellPhone: icon('device-mobile'),
  color: icon('palette'),
  zr: logo(),
  emptyInbox: illustrations.emptyInbox,
  emptyRequest: illustrations.emptyRequest,
  fmcg: icon('basket'),
  fill: icon('droplet'),
  full: icon('checks'),
  handle: icon('grip-horizontal'),
  left: icon('chevron-left'),
  noReceived: icon('circle-x'),
  noRequestsIllustration: illustrations.noRequestsIllustration,
  on: icon('toggle-right'),
  oneUp: icon('chevron-up'),
  oneDown: icon('chevron-down'),
  off: icon('toggle-left'),
  phone: icon('phone'),
  partlyReceived: icon('circle-half-2'),
  pin: icon('map-pin'),
  received: icon('circle-check'),
  redo: icon('arrow-forward-up'),
  remove: icon('trash'),
  right: icon('chevron-right'),
  search: icon('search'),
  serial: icon('barcode'),
  serialScan: icon('scan'),
  simple: icon('box'),
  signOut: icon('logout'),
  size: icon('ruler-measure'),
  undo: icon('arrow-back-up'),
  toBottom: icon('arrow-bar-to-down'),
  toTop: icon('arrow-bar-to-up'),
};

// The pictures only the local registry has: tab bar pictures, frames and two icons.
const localOnly = {
  breadcrumb: frames.breadcrumb,
  card_level_one: frames.card_level_one,
  card_level_two: frames.card_level_two,
  config_normal: frames.config_normal,
  config_selected: frames.config_selected,
  circle: icon('circle'),
  fab_blue: frames.fab_blue,
  popup: frames.popup,
  list_outline: icon('list-details'),
  list_fill: icon('list-details', 'filled'),
  notification_outline: icon('bell'),
  notification_fill: icon('bell', 'filled'),
  profile_outline: icon('user'),
  profile_fill: icon('user', 'filled'),
  volume: icon('volume'),
};

function render(picture, scale) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${picture.svg}</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render().asPng();
}

/** Stops the run if two files would hold the same drawing. */
function checkOneFilePerPicture(sets) {
  const seen = new Map();
  for (const [folder, pictures] of Object.entries(sets)) {
    for (const [key, picture] of Object.entries(pictures)) {
      const drawing = `${picture.width}x${picture.height}:${picture.svg}`;
      const earlier = seen.get(drawing);
      if (earlier) throw new Error(`${folder}/${key} is the same picture as ${earlier}`);
      seen.set(drawing, `${folder}/${key}`);
    }
  }
}

function writeSet(folder, pictures, expected) {
  const keys = Object.keys(pictures);
  if (keys.length !== expected)
    throw new Error(`${folder}: expected ${expected} pictures, got ${keys.length}`);
  const dir = join(root, 'assets', folder);
  mkdirSync(dir, { recursive: true });
  // Files of pictures that moved or went away must not linger as copies.
  for (const file of readdirSync(dir)) if (file.endsWith('.png')) rmSync(join(dir, file));
  let bytes = 0;
  for (const key of keys) {
    for (const scale of scales) {
      const png = render(pictures[key], scale);
      bytes += png.length;
      writeFileSync(join(dir, scale === 1 ? `${key}.png` : `${key}@${scale}x.png`), png);
    }
  }
  console.log(`${folder}: ${keys.length} pictures x ${scales.length} densities, ${bytes} bytes`);
}

checkOneFilePerPicture({ 'icons-images': kitIcons, 'local-images': localOnly });
writeSet('icons-images', kitIcons, 34);
writeSet('local-images', localOnly, 15);
