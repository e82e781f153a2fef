// Builds the icon font "nuvoicon" (assets/fonts/nuvoicon.ttf) and its glyph table
// (src/ui/icons/glyphs.ts) from the MIT-licensed outline icons of @tabler/icons.
//
//   node scripts/generate-icon-font.mjs
//
// Tabler's icons are drawn with strokes, which a font cannot hold. Each icon is therefore rendered
// at 20x its size and its outline traced back out of the picture (marching squares on the
// anti-aliased coverage, then a Douglas-Peucker pass), which turns strokes, caps and joins into the
// filled contours a glyph needs. The output is deterministic: running the script twice gives the
// same files.
import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons', 'outline');

export const firstCodePoint = 0xe900;

// One glyph per code point from U+E900 on, in this order: [glyph name, tabler icon].
// The app draws nav-arrow-left (E902), nav-arrow-right (E903), nav-close (E907), action-done
// (E90F), toggle-checkbox-off (E94D), toggle-checkbox-on (E94E) and search_history (E957).
export const glyphSources = [
  ['nuvo-nav-arrow-up', 'arrow-up'],
  ['nuvo-nav-arrow-down', 'arrow-down'],
  ['nuvo-nav-arrow-left', 'arrow-left'],
  ['nuvo-nav-arrow-right', 'arrow-right'],
  ['nuvo-nav-chevron-left', 'chevron-left'],
  ['nuvo-nav-chevron-right', 'chevron-right'],
  ['nuvo-nav-chevron-up', 'chevron-up'],
  ['nuvo-nav-close', 'x'],
  ['nuvo-nav-chevron-down', 'chevron-down'],
  ['nuvo-nav-menu', 'menu-2'],
  ['nuvo-nav-more-vertical', 'dots-vertical'],
  ['nuvo-nav-more-horizontal', 'dots'],
  ['nuvo-nav-home', 'home'],
  ['nuvo-nav-external', 'external-link'],
  ['nuvo-nav-refresh', 'refresh'],
  ['nuvo-action-done', 'check'],
  ['nuvo-action-add', 'plus'],
  ['nuvo-action-remove', 'minus'],
  ['nuvo-action-delete', 'trash'],
  ['nuvo-action-edit', 'pencil'],
  ['nuvo-action-search', 'search'],
  ['nuvo-action-filter', 'filter'],
  ['nuvo-action-sort', 'arrows-sort'],
  ['nuvo-action-share', 'share'],
  ['nuvo-action-copy', 'copy'],
  ['nuvo-action-download', 'download'],
  ['nuvo-action-upload', 'upload'],
  ['nuvo-action-undo', 'arrow-back-up'],
  ['nuvo-action-redo', 'arrow-forward-up'],
  ['nuvo-action-done-all', 'checks'],
  ['nuvo-action-scan', 'scan'],
  ['nuvo-action-barcode', 'barcode'],
  ['nuvo-action-qrcode', 'qrcode'],
  ['nuvo-action-camera', 'camera'],
  ['nuvo-action-flash', 'bolt'],
  ['nuvo-action-flash-off', 'bolt-off'],
  ['nuvo-action-print', 'printer'],
  ['nuvo-action-settings', 'settings'],
  ['nuvo-action-sign-out', 'logout'],
  ['nuvo-action-sign-in', 'login'],
  ['nuvo-action-lock', 'lock'],
  ['nuvo-action-unlock', 'lock-open'],
  ['nuvo-action-show', 'eye'],
  ['nuvo-action-hide', 'eye-off'],
  ['nuvo-action-drag', 'grip-vertical'],
  ['nuvo-action-reorder', 'arrows-up-down'],
  ['nuvo-action-to-top', 'arrow-bar-to-up'],
  ['nuvo-action-to-bottom', 'arrow-bar-to-down'],
  ['nuvo-comm-phone', 'phone'],
  ['nuvo-comm-phone-call', 'phone-call'],
  ['nuvo-comm-phone-off', 'phone-off'],
  ['nuvo-comm-message', 'message'],
  ['nuvo-comm-mail', 'mail'],
  ['nuvo-comm-bell', 'bell'],
  ['nuvo-comm-bell-off', 'bell-off'],
  ['nuvo-comm-chat', 'messages'],
  ['nuvo-comm-mobile', 'device-mobile'],
  ['nuvo-comm-wifi', 'wifi'],
  ['nuvo-comm-wifi-off', 'wifi-off'],
  ['nuvo-comm-cloud-upload', 'cloud-upload'],
  ['nuvo-map-pin', 'map-pin'],
  ['nuvo-map-map', 'map'],
  ['nuvo-map-route', 'route'],
  ['nuvo-map-navigation', 'navigation'],
  ['nuvo-map-current-location', 'current-location'],
  ['nuvo-map-truck', 'truck-delivery'],
  ['nuvo-map-warehouse', 'building-warehouse'],
  ['nuvo-status-info', 'info-circle'],
  ['nuvo-status-warning', 'alert-triangle'],
  ['nuvo-status-error', 'alert-circle'],
  ['nuvo-status-success', 'circle-check'],
  ['nuvo-status-cancel', 'circle-x'],
  ['nuvo-status-help', 'help-circle'],
  ['nuvo-status-blocked', 'ban'],
  ['nuvo-toggle-radio-off', 'circle'],
  ['nuvo-toggle-radio-on', 'circle-dot'],
  ['nuvo-toggle-star', 'star'],
  ['nuvo-toggle-checkbox-off', 'square'],
  ['nuvo-toggle-checkbox-on', 'square-check'],
  ['nuvo-toggle-switch-off', 'toggle-left'],
  ['nuvo-toggle-switch-on', 'toggle-right'],
  ['nuvo-toggle-heart', 'heart'],
  ['nuvo-search-clear', 'backspace'],
  ['nuvo-search-recent', 'clock'],
  ['nuvo-search-zoom-in', 'zoom-in'],
  ['nuvo-search-zoom-out', 'zoom-out'],
  ['nuvo-search-list', 'list-search'],
  ['nuvo-search_history', 'history'],
  ['nuvo-commerce-package', 'package'],
  ['nuvo-commerce-box', 'box'],
  ['nuvo-commerce-cart', 'shopping-cart'],
  ['nuvo-commerce-bag', 'shopping-bag'],
  ['nuvo-commerce-receipt', 'receipt'],
  ['nuvo-commerce-tag', 'tag'],
  ['nuvo-commerce-refund', 'receipt-refund'],
  ['nuvo-commerce-wallet', 'wallet'],
  ['nuvo-commerce-card', 'credit-card'],
  ['nuvo-commerce-discount', 'discount'],
  ['nuvo-time-calendar', 'calendar'],
  ['nuvo-time-clock', 'clock-hour-4'],
  ['nuvo-time-alarm', 'alarm'],
  ['nuvo-time-hourglass', 'hourglass'],
  ['nuvo-user-person', 'user'],
  ['nuvo-user-people', 'users'],
  ['nuvo-user-id', 'id'],
  ['nuvo-user-avatar', 'user-circle'],
  ['nuvo-file-document', 'file-text'],
  ['nuvo-file-checklist', 'clipboard-list'],
  ['nuvo-file-photo', 'photo'],
  ['nuvo-file-notes', 'notes'],
  ['nuvo-device-battery', 'battery'],
  ['nuvo-device-battery-low', 'battery-1'],
  ['nuvo-device-location-off', 'map-pin-off'],
  ['nuvo-misc-recycle', 'recycle'],
];

const fixedGlyphs = {
  'nuvo-nav-arrow-left': 0xe902,
  'nuvo-nav-arrow-right': 0xe903,
  'nuvo-nav-close': 0xe907,
  'nuvo-action-done': 0xe90f,
  'nuvo-toggle-checkbox-off': 0xe94d,
  'nuvo-toggle-checkbox-on': 0xe94e,
  'nuvo-search_history': 0xe957,
};

// Rendering scale: the 24-unit icon becomes a grid of 480 cells; the font's em is 1000 units.
const grid = 480;
const em = 1000;
const tolerance = 0.45; // in grid cells; well under a pixel at any size the app draws

function checkSources() {
  if (glyphSources.length !== 114)
    throw new Error(`expected 114 glyphs, got ${glyphSources.length}`);
  const names = new Set(glyphSources.map(([name]) => name));
  if (names.size !== glyphSources.length) throw new Error('duplicate glyph name');
  for (const [name, code] of Object.entries(fixedGlyphs)) {
    const index = glyphSources.findIndex(([n]) => n === name);
    if (firstCodePoint + index !== code) {
      throw new Error(`${name} must sit at U+${code.toString(16)}`);
    }
  }
}

/** The icon's coverage (0..1 per cell) with a one-cell empty border, as a flat array. */
function coverage(svg) {
  // `pixels` is a getter that copies the whole picture: read it once.
  const { pixels } = new Resvg(svg, { fitTo: { mode: 'width', value: grid } }).render();
  const size = grid + 2;
  const field = new Float32Array(size * size);
  for (let y = 0; y < grid; y++) {
    for (let x = 0; x < grid; x++) {
      field[(y + 1) * size + x + 1] = pixels[(y * grid + x) * 4 + 3] / 255;
    }
  }
  return { field, size };
}

/**
 * Closed contours of the 0.5 level, each a list of [x, y] in grid units. Segments are directed
 * with the inside on one fixed side, so outer contours and holes come out wound opposite ways, as
 * the non-zero fill rule of a font needs.
 */
function trace({ field, size }) {
  const at = (x, y) => field[y * size + x];
  const iso = 0.5;
  // Edge points are keyed by the cell edge they lie on: horizontal edge h(x,y) joins (x,y)-(x+1,y),
  // vertical edge v(x,y) joins (x,y)-(x,y+1).
  const point = (key) => {
    const [kind, xs, ys] = key.split(':');
    const x = Number(xs);
    const y = Number(ys);
    if (kind === 'h') {
      const a = at(x, y);
      const b = at(x + 1, y);
      return [x + (iso - a) / (b - a), y];
    }
    const a = at(x, y);
    const b = at(x, y + 1);
    return [x, y + (iso - a) / (b - a)];
  };
  const next = new Map();
  const link = (from, to) => next.set(from, to);
  for (let y = 0; y < size - 1; y++) {
    for (let x = 0; x < size - 1; x++) {
      const tl = at(x, y) > iso;
      const tr = at(x + 1, y) > iso;
      const br = at(x + 1, y + 1) > iso;
      const bl = at(x, y + 1) > iso;
      const top = `h:${x}:${y}`;
      const bottom = `h:${x}:${y + 1}`;
      const left = `v:${x}:${y}`;
      const right = `v:${x + 1}:${y}`;
      const index = (tl ? 8 : 0) | (tr ? 4 : 0) | (br ? 2 : 0) | (bl ? 1 : 0);
      // Inside is kept on the right-hand side of each directed segment (y pointing down).
      switch (index) {
        case 0:
        case 15:
          break;
        case 1:
          link(bottom, left);
          break;
        case 2:
          link(right, bottom);
          break;
        case 3:
          link(right, left);
          break;
        case 4:
          link(top, right);
          break;
        case 5: {
          const centre = (at(x, y) + at(x + 1, y) + at(x + 1, y + 1) + at(x, y + 1)) / 4;
          if (centre > iso) {
            link(top, left);
            link(bottom, right);
          } else {
            link(top, right);
            link(bottom, left);
          }
          break;
        }
        case 6:
          link(top, bottom);
          break;
        case 7:
          link(top, left);
          break;
        case 8:
          link(left, top);
          break;
        case 9:
          link(bottom, top);
          break;
        case 10: {
          const centre = (at(x, y) + at(x + 1, y) + at(x + 1, y + 1) + at(x, y + 1)) / 4;
          if (centre > iso) {
            link(left, bottom);
            link(right, top);
          } else {
            link(left, top);
            link(right, bottom);
          }
          break;
        }
        case 11:
          link(right, top);
          break;
        case 12:
          link(left, right);
          break;
        case 13:
          link(bottom, right);
          break;
        case 14:
          link(left, bottom);
          break;
        default:
          throw new Error('unreachable');
      }
    }
  }
  const loops = [];
  const seen = new Set();
  for (const start of [...next.keys()].sort()) {
    if (seen.has(start)) continue;
    const loop = [];
    let key = start;
    while (!seen.has(key)) {
      seen.add(key);
      loop.push(point(key));
      key = next.get(key);
      if (key === undefined) throw new Error('open contour');
    }
    if (loop.length >= 3) loops.push(loop);
  }
  return loops;
}

function distanceToSegment([px, py], [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function simplifyOpen(points, first, last, keep) {
  let worst = -1;
  let worstDistance = 0;
  for (let i = first + 1; i < last; i++) {
    const d = distanceToSegment(points[i], points[first], points[last]);
    if (d > worstDistance) {
      worstDistance = d;
      worst = i;
    }
  }
  if (worst !== -1 && worstDistance > tolerance) {
    keep[worst] = true;
    simplifyOpen(points, first, worst, keep);
    simplifyOpen(points, worst, last, keep);
  }
}

/** Douglas-Peucker on a closed loop, split at the point farthest from the first. */
function simplify(loop) {
  let far = 0;
  let farDistance = 0;
  for (let i = 1; i < loop.length; i++) {
    const d = Math.hypot(loop[i][0] - loop[0][0], loop[i][1] - loop[0][1]);
    if (d > farDistance) {
      farDistance = d;
      far = i;
    }
  }
  const points = [...loop, loop[0]];
  const keep = new Array(points.length).fill(false);
  keep[0] = keep[far] = keep[points.length - 1] = true;
  simplifyOpen(points, 0, far, keep);
  simplifyOpen(points, far, points.length - 1, keep);
  return points.slice(0, -1).filter((_, i) => keep[i]);
}

function area(loop) {
  let sum = 0;
  for (let i = 0; i < loop.length; i++) {
    const [ax, ay] = loop[i];
    const [bx, by] = loop[(i + 1) % loop.length];
    sum += ax * by - bx * ay;
  }
  return sum / 2;
}

/** The traced icon as one filled path, in a 1000-unit square (y down, as in SVG). */
function glyphSvg(tablerName) {
  const source = readFileSync(join(tablerDir, `${tablerName}.svg`), 'utf8').replaceAll(
    'currentColor',
    '#000',
  );
  const scale = em / grid;
  const offset = 1; // the empty border added around the coverage grid
  const loops = trace(coverage(source))
    .map(simplify)
    .filter((loop) => loop.length >= 3 && Math.abs(area(loop)) > 1);
  const path = loops
    .map(
      (loop) =>
        'M' +
        loop
          .map(
            ([x, y]) => `${Math.round((x - offset) * scale)} ${Math.round((y - offset) * scale)}`,
          )
          .join('L') +
        'Z',
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${em}" height="${em}" viewBox="0 0 ${em} ${em}"><path d="${path}"/></svg>`;
}

async function svgFont() {
  const chunks = [];
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'nuvoicon',
    fontHeight: em,
    descent: 0,
    normalize: false,
    round: 1,
    log: () => {},
  });
  const done = new Promise((resolve, reject) => {
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  glyphSources.forEach(([name, tablerName], index) => {
    const glyph = Readable.from([glyphSvg(tablerName)]);
    glyph.metadata = { name, unicode: [String.fromCodePoint(firstCodePoint + index)] };
    stream.write(glyph);
  });
  stream.end();
  await done;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

function glyphTable() {
  const lines = glyphSources.map(
    ([name, tablerName], index) =>
      `  '${name}': 0x${(firstCodePoint + index).toString(16)}, // ${tablerName}`,
  );
  return `// Generated by scripts/generate-icon-font.mjs from the same list that builds
// assets/fonts/nuvoicon.ttf: edit the list there and run the script, never this file.
// Glyph name -> code point of the icon font "nuvoicon" (the comment names the source icon).

export const glyphs = {
${lines.join('\n')}
} as const;

export type GlyphName = keyof typeof glyphs;
`;
}

async function main() {
  checkSources();
  const font = await svgFont();
  const ttf = svg2ttf(font, {
    copyright: 'Icons: Tabler Icons (MIT), https://tabler.io/icons',
    description: 'Pickwell icon font',
    ts: 0, // a fixed timestamp keeps the file identical between runs
    version: '1.0',
  });
  writeFileSync(join(root, 'assets/fonts/nuvoicon.ttf'), Buffer.from(ttf.buffer));
  writeFileSync(join(root, 'src/ui/icons/glyphs.ts'), glyphTable());
  console.log(`nuvoicon: ${glyphSources.length} glyphs, ${ttf.buffer.length} bytes`);
}

await main();
