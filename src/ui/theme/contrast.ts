// Contrast of two colours as WCAG 2.2 defines it, and the colour a translucent layer shows over
// what is behind it: what the palette tests and the kit gallery measure each colour pair with.

export type Rgba = { r: number; g: number; b: number; a: number };

const hexPattern = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const rgbPattern = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** The colour written as "#rgb", "#rrggbb", "#rrggbbaa", "rgb()", "rgba()" or "transparent". */
export function parseColour(value: string): Rgba {
  const text = value.trim();
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = hexPattern.exec(text);
  if (hex !== null) {
    const digits = hex[1];
    const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
    const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
    return {
      r: channel(0),
      g: channel(1),
      b: channel(2),
      a: full.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const rgb = rgbPattern.exec(text);
  if (rgb !== null) {
    return {
      r: Number(rgb[1]),
      g: Number(rgb[2]),
      b: Number(rgb[3]),
      a: rgb[4] === undefined ? 1 : Number(rgb[4]),
    };
  }
  throw new Error(`not a colour this palette writes: ${value}`);
}

/** The colour seen when `top`, drawn at `opacity` (times its own alpha), lies over `under`. */
export function composite(top: string, under: string, opacity = 1): Rgba {
  const front = parseColour(top);
  const back = parseColour(under);
  if (back.a < 1) throw new Error(`a colour behind must be opaque: ${under}`);
  const alpha = front.a * opacity;
  const mix = (a: number, b: number) => a * alpha + b * (1 - alpha);
  return { r: mix(front.r, back.r), g: mix(front.g, back.g), b: mix(front.b, back.b), a: 1 };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio (1 to 21) of `foreground` over `background`; `opacity` dims the foreground,
 * as a dimmed row dims its texts over the row's surface.
 */
export function contrastRatio(foreground: string, background: string, opacity = 1): number {
  const seen = composite(foreground, background, opacity);
  const back = composite(background, background);
  const [light, dark] = [relativeLuminance(seen), relativeLuminance(back)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
