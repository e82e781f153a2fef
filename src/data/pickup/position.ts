// The phone's position as the pickup writes store it: only when it could be read.

/** A position read by the screen; none when the reading failed or timed out. */
export type Position = { readonly latitude: number; readonly longitude: number };

/** The request fields a position fills; nothing at all without one, so stored values stay. */
export function positionFields(position: Position | null | undefined): {
  latitude?: number;
  longitude?: number;
} {
  if (position === null || position === undefined) return {};
  return { latitude: position.latitude, longitude: position.longitude };
}
