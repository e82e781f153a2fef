// The body of a "/save-location" report, built from what the platform delivered.

export type PositionReport = {
  readonly latitude: number;
  readonly longitude: number;
  /** Whole percent, 0 to 100. */
  readonly battery: number;
};

export type Coordinates = { readonly latitude: number; readonly longitude: number };

/** Development builds report a fixed level, so that a dispatcher never mistakes a test phone. */
const DEVELOPMENT_LEVEL = 0.5;

/**
 * The level as a whole percent, cut, not rounded (0.876 gives 87). A device that does not tell its
 * level reports 0: the server takes only a number from 0 to 100.
 */
export function batteryPercent(level: number | null, development: boolean): number {
  const used = development ? DEVELOPMENT_LEVEL : level;
  if (used === null || !Number.isFinite(used)) return 0;
  // Multiplying first can land a hair below the whole number (0.29 × 100 = 28.999…).
  const percent = Math.floor(Math.round(used * 100 * 1e6) / 1e6);
  return Math.min(100, Math.max(0, percent));
}

/** Only the first position of a delivery is reported; null for an empty delivery. */
export function buildPositionReport(
  positions: readonly Coordinates[],
  battery: number,
): PositionReport | null {
  const first = positions[0];
  if (first === undefined) return null;
  return { latitude: first.latitude, longitude: first.longitude, battery };
}
