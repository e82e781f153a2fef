// Benchmark runner: `npm run bench` (all cases) or `npm run bench -- <part of a case name>`.
//
// Every module in bench/cases/*.ts is a case module. It exports `cases`, a list of BenchCase
// (bench/benchCase.ts):
//
//   export const cases: BenchCase[] = [{
//     name: 'replaceAll300x5',          // the key in bench/results.json
//     title: 'replace-all, 300 requests × 5 items',
//     target: { ratio: 1.2 },           // optional: the most the figures may be (ratio, storeMs)
//     iterations: 20,                    // optional: measured runs of each side (default 20)
//     prepare() {                        // may be async; builds the data both sides work on
//       return {
//         store: () => { ... },          // one run of our code
//         raw: () => { ... },            // the same work done the plainest way (raw SQL)
//         before: () => { ... },         // optional: untimed, before every measured run
//         dispose: () => { ... },        // optional
//       };
//     },
//   }];
//
// A case may instead be a FigureCase, with `figures()` measuring something else (bytes) once; its
// figures go to bench/results.json as they are.
//
// Both sides are warmed up, then measured alternately; the figure of a side is the median of its
// runs in milliseconds, and ratio = storeMs / rawMs. Every figure is printed with its ratio and
// target, and bench/results.json receives {"<case>": {"storeMs": n, "rawMs": n, "ratio": n}} for all
// cases (a filtered run keeps the other cases' earlier figures).
//
// A case may instead time itself (`SelfTimedCase`: `measure()` resolves with its figures by result
// key, e.g. the browser case of the request list); its entries go into bench/results.json as given.
// A case may instead be a LoadCase (a `load()` that measures itself, such as the demo server under
// many drivers at once): its lines are printed and its figures kept under its name as they are.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type {
  BenchCase,
  BenchFigures,
  BenchSides,
  FigureCase,
  LoadCase,
  SelfTimedCase,
} from './benchCase';

const benchDir = __dirname;
const resultsFile = join(benchDir, 'results.json');
/** The least time each case is warmed up for, both sides together. */
const WARMUP_MS = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeOnce(sides: BenchSides, side: 'store' | 'raw'): number {
  sides.before?.();
  const start = performance.now();
  sides[side]();
  return performance.now() - start;
}

async function measure(benchCase: BenchCase): Promise<BenchFigures> {
  const sides = await benchCase.prepare();
  try {
    const iterations = benchCase.iterations ?? 20;
    // Warm up by count and by time: the optimizing compiler works on other threads, and on a busy
    // machine it may not be done after a few runs; the figures are of code in its steady state.
    const warmup = Math.max(3, Math.ceil(iterations / 4));
    const warmStart = performance.now();
    for (let run = 0; run < warmup || performance.now() - warmStart < WARMUP_MS; run++) {
      timeOnce(sides, 'store');
      timeOnce(sides, 'raw');
    }
    const store: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < iterations; run++) {
      store.push(timeOnce(sides, 'store'));
      raw.push(timeOnce(sides, 'raw'));
    }
    const storeMs = median(store);
    const rawMs = median(raw);
    return { storeMs: round(storeMs), rawMs: round(rawMs), ratio: round(storeMs / rawMs) };
  } finally {
    sides.dispose?.();
  }
}

function round(value: number): number {
  return Number(value.toPrecision(4));
}

function verdict(benchCase: BenchCase, figures: BenchFigures): string {
  const { target } = benchCase;
  if (target === undefined) return '';
  const misses: string[] = [];
  if (target.ratio !== undefined && figures.ratio > target.ratio)
    misses.push(`ratio > ${target.ratio}`);
  if (target.storeMs !== undefined && figures.storeMs > target.storeMs)
    misses.push(`store > ${target.storeMs} ms`);
  const wanted = [
    target.ratio === undefined ? null : `ratio ≤ ${target.ratio}`,
    target.storeMs === undefined ? null : `store ≤ ${target.storeMs} ms`,
  ]
    .filter((text) => text !== null)
    .join(', ');
  return misses.length === 0 ? `ok (${wanted})` : `MISSED (${misses.join(', ')})`;
}

type AnyCase = BenchCase | FigureCase | SelfTimedCase | LoadCase;

function isSelfTimed(benchCase: AnyCase): benchCase is SelfTimedCase {
  return 'measure' in benchCase;
}

function figureVerdict(figureCase: FigureCase, figures: Record<string, number>): string {
  const wanted = figureCase.target?.ratio;
  if (wanted === undefined || figures.ratio === undefined) return '';
  return figures.ratio <= wanted ? `ok (ratio ≤ ${wanted})` : `MISSED (ratio > ${wanted})`;
}

/**
 * Every case module's cases. A filtered run goes on past a module that does not load (it says
 * which, and why): the cases asked for may well be elsewhere. A full run stops there.
 */
async function loadCases(filtered: boolean): Promise<AnyCase[]> {
  const dir = join(benchDir, 'cases');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
    .sort();
  const all: AnyCase[] = [];
  for (const file of files) {
    let module: { cases?: AnyCase[] };
    try {
      module = (await import(pathToFileURL(join(dir, file)).href)) as { cases?: AnyCase[] };
    } catch (error) {
      if (!filtered) throw error;
      console.error(`bench/cases/${file} did not load, its cases are left out: ${String(error)}`);
      continue;
    }
    if (!Array.isArray(module.cases))
      throw new Error(`bench/cases/${file} exports no \`cases\` list`);
    all.push(...module.cases);
  }
  return all;
}

function readResults(): Record<string, unknown> {
  if (!existsSync(resultsFile)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(resultsFile, 'utf8'));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const cases = (await loadCases(filter !== undefined)).filter(
    (c) => filter === undefined || c.name.includes(filter),
  );
  const results = filter === undefined ? {} : readResults();
  const fmt = (ms: number) => `${ms.toFixed(3).padStart(10)} ms`;
  console.log(
    `${'case'.padEnd(28)}${'store'.padStart(13)}${'raw'.padStart(13)}${'ratio'.padStart(9)}  target`,
  );
  for (const benchCase of cases) {
    if ('load' in benchCase) {
      console.log(`${benchCase.name}: ${benchCase.title}`);
      const { lines, figures } = await benchCase.load();
      results[benchCase.name] = figures;
      for (const line of lines) console.log(`  ${line}`);
      continue;
    }
    if (isSelfTimed(benchCase)) {
      const entries = await benchCase.measure();
      for (const [key, figures] of Object.entries(entries)) {
        results[key] = figures;
        const line = Object.entries(figures)
          .map(([name, value]) =>
            name.startsWith('ratio')
              ? `${name} ${value.toFixed(3)}`
              : name.endsWith('Bytes')
                ? `${name} ${value} B`
                : `${name} ${value.toFixed(1)} ms`,
          )
          .join(', ');
        console.log(`${key.padEnd(28)}${line}`);
      }
      console.log(`  ${benchCase.title}`);
      continue;
    }
    if ('figures' in benchCase) {
      const figures = await benchCase.figures();
      results[benchCase.name] = figures;
      console.log(
        `${benchCase.name.padEnd(28)}${JSON.stringify(figures)}  ${figureVerdict(benchCase, figures)}`,
      );
      console.log(`  ${benchCase.title}`);
      continue;
    }
    const figures = await measure(benchCase);
    results[benchCase.name] = figures;
    console.log(
      `${benchCase.name.padEnd(28)}${fmt(figures.storeMs)}${fmt(figures.rawMs)}${figures.ratio.toFixed(3).padStart(9)}  ${verdict(benchCase, figures)}`,
    );
    console.log(`  ${benchCase.title}`);
  }
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`figures written to ${resultsFile}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
