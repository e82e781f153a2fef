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
 * A measurement that is not two sides of one piece of work — a load run against the demo server:
 * it measures itself, and gives the lines to print and the figures to keep under its name.
 */
export type LoadCase = {
  readonly name: string;
  readonly title: string;
  readonly load: () => Promise<{ lines: string[]; figures: Record<string, unknown> }>;
};
