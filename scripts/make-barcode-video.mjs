// Writes a short video of one Code 128 barcode as a YUV4MPEG2 (.y4m) file: what Chromium's fake
// camera (--use-file-for-fake-video-capture) plays to the web app's scanner in the browser
// scenarios. Usage: node scripts/make-barcode-video.mjs TEXT OUT.y4m
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import bwipjs from 'bwip-js';

const white = 235;
const black = 16;

/** The bar and space widths of the code, in modules, bar first. */
function moduleWidths(text) {
  const [symbol] = bwipjs.raw('code128', text, {});
  if (symbol === undefined || !Array.isArray(symbol.sbs))
    throw new Error(`no Code 128 symbol for ${JSON.stringify(text)}`);
  return symbol.sbs;
}

/**
 * One grey-scale frame (the Y plane) with the barcode centred on white, `moduleSize` pixels per
 * module, with the quiet zone the standard asks for around it.
 */
export function barcodeFrame(
  text,
  { width = 640, height = 480, moduleSize = 3, barHeight = 160 } = {},
) {
  const widths = moduleWidths(text);
  const codeWidth = widths.reduce((sum, w) => sum + w, 0) * moduleSize;
  const quiet = 10 * moduleSize;
  if (codeWidth + 2 * quiet > width)
    throw new Error(`"${text}" needs ${codeWidth + 2 * quiet} px, the frame has ${width}`);
  const luma = new Uint8Array(width * height).fill(white);
  const top = Math.floor((height - barHeight) / 2);
  let x = Math.floor((width - codeWidth) / 2);
  widths.forEach((modules, index) => {
    const span = modules * moduleSize;
    if (index % 2 === 0) {
      for (let y = top; y < top + barHeight; y++)
        luma.fill(black, y * width + x, y * width + x + span);
    }
    x += span;
  });
  return { luma, width, height };
}

/** A y4m file of `frames` identical 4:2:0 frames at `fps`. */
export function barcodeVideo(text, { frames = 30, fps = 10, ...frameOptions } = {}) {
  const { luma, width, height } = barcodeFrame(text, frameOptions);
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const parts = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, luma, chroma, chroma);
  return Buffer.concat(parts);
}

export function writeBarcodeVideo(text, path, options) {
  writeFileSync(path, barcodeVideo(text, options));
  return path;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [text, out] = process.argv.slice(2);
  if (text === undefined || out === undefined) {
    console.error('usage: node scripts/make-barcode-video.mjs TEXT OUT.y4m');
    process.exit(2);
  }
  writeBarcodeVideo(text, out);
  console.log(`wrote ${out}`);
}
