// The tracking subscription's distance filter, for platforms whose position watch has none (the
// browser): a position passes only once the phone is far enough from the last one that passed.
import type { Position } from './locationTypes';

const EARTH_RADIUS_M = 6_371_000;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A gate that lets the first position through, then each one at least `minMetres` further on. */
export function createDistanceFilter(minMetres: number): (position: Position) => boolean {
  let last: Position | undefined;
  return (position) => {
    if (last !== undefined && distanceMetres(last, position) < minMetres) return false;
    last = position;
    return true;
  };
}
