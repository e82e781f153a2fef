// In the browser there is no system text size; react-native-web reports the pixel ratio in its
// place, which is no text setting at all. A non-production build takes the scale from the
// address ("?textScale=2"), so the browser shows what a phone at that setting shows.
import { isProduction } from '@/core/buildFlavour';

const smallest = 0.5;
const largest = 3;

/** The scale an address asks for, or 1 when it asks for none (or for nonsense). */
export function textScaleFromAddress(search: string): number {
  const asked = new URLSearchParams(search).get('textScale');
  if (asked === null) return 1;
  const value = Number(asked);
  if (!Number.isFinite(value)) return 1;
  return Math.min(largest, Math.max(smallest, value));
}

// Read as the bundle starts: the app's first navigation may rewrite the address (to the sign-in
// path, say) before the first text is drawn.
const addressAtStart = typeof window === 'undefined' ? '' : (window.location?.search ?? '');

let scale: number | undefined;

export function textScale(): number {
  if (scale === undefined) scale = isProduction() ? 1 : textScaleFromAddress(addressAtStart);
  return scale;
}
