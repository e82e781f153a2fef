// The shape of a benchmark case module; bench/run.ts describes how the runner uses it.

export type BenchSides = {
  readonly store: () => unknown;
  readonly raw: () => unknown;
  readonly before?: () => void;
  readonly dispose?: () => void;
};

export type BenchCase = {
  readonly name: string;
  readonly title: string;
  readonly target?: { readonly ratio?: number; readonly storeMs?: number };
  readonly iterations?: number;
  readonly prepare: () => BenchSides | Promise<BenchSides>;
};

export type BenchFigures = { storeMs: number; rawMs: number; ratio: number };

/**
 * A case that measures something other than run time (a bundle's bytes, say): `figures` does the
 * whole measurement once and its figures are recorded as they are. A `ratio` among them is held
 * against `target.ratio`.
 */
export type FigureCase = {
  readonly name: string;
  readonly title: string;
  readonly target?: { readonly ratio?: number };
  readonly figures: () => Promise<Record<string, number>>;
};

/**
 * A case that times itself (a browser run, say) and hands back its figures by result key, each a
 * set of named milliseconds, e.g. {"list30": {"firstRowsMs": 12, ...}}. Its baseline is part of
 * the same figures (the smallest list beside the largest).
 */
export type SelfTimedCase = {
  readonly name: string;
  readonly title: string;
  readonly measure: () => Promise<Record<string, Record<string, number>>>;
};

/**
 * A measurement that is not two sides of one piece of work — a load run against the demo server:
 * it measures itself, and gives the lines to print and the figures to keep under its name.
 */
export type LoadCase = {
  readonly name: string;
  readonly title: string;
  readonly load: () => Promise<{ lines: string[]; figures: Record<string, unknown> }>;
};
