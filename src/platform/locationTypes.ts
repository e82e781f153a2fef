// What the position adapters hand to the rest of the app, whatever the platform underneath.

export type Position = {
  readonly latitude: number;
  readonly longitude: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
};

/** A failed reading: `code` is the platform's error code (or "TIMEOUT"), `message` its text. */
export type PositionError = {
  readonly code: string;
  readonly message: string;
};

export type PositionReading =
  | { readonly ok: true; readonly latitude: number; readonly longitude: number }
  | { readonly ok: false; readonly error: PositionError };

/** Each delivery of the platform is a list of positions, oldest first. */
export type PositionListener = (positions: readonly Position[]) => void;

/** Stops the subscription it came from; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** How long one reading may take before the caller gets "TIMEOUT". */
export const POSITION_TIMEOUT_MS = 5000;
/** A cached fix younger than this is as good as a new one for a report. */
export const POSITION_MAX_AGE_MS = 9000;
/** Metres the phone must move before the subscription delivers again. */
export const DISTANCE_FILTER_M = 100;

/** Turns whatever a platform call threw into a code and a message for the log. */
export function toPositionError(error: unknown): PositionError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' || typeof code === 'number' ? String(code) : 'UNKNOWN',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 'UNKNOWN', message: String(error) };
}
