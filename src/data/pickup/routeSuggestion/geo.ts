// Straight-line distances between customers, and which stored coordinates count as a position.
import type { Position } from '../position';

const EARTH_RADIUS_M = 6_371_008.8;
const RADIANS = Math.PI / 180;

/** Great-circle distance in metres (haversine): exact enough for a city and cheap to compute. */
export function haversineMeters(a: Position, b: Position): number {
  const dLat = (b.latitude - a.latitude) * RADIANS;
  const dLon = (b.longitude - a.longitude) * RADIANS;
  const sinLat = Math.sin(dLat / 2);
  const sinLon = Math.sin(dLon / 2);
  const h =
    sinLat * sinLat +
    Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * sinLon * sinLon;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function wholeDegrees(text: string | null | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * A customer's stored coordinates as a position, or null where they are plainly none: the server
 * sends "0", nothing, or a value near 0 for an unknown one, so a coordinate whose whole-number part
 * is 0 counts as missing (the rule the routing to the customer applies too).
 */
export function customerPosition(
  customer: { readonly latitude: string | null; readonly longitude: string | null } | null,
): Position | null {
  if (customer === null) return null;
  if (wholeDegrees(customer.latitude) === 0 || wholeDegrees(customer.longitude) === 0) return null;
  const latitude = Number.parseFloat(customer.latitude ?? '');
  const longitude = Number.parseFloat(customer.longitude ?? '');
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
