import { WriteSizer } from './writeSizer';

/** Sizes `writes` writes that each take `fixedMs + steps * perStepMs`; the steps of each. */
function sizes(sizer: WriteSizer, fixedMs: number, perStepMs: number, writes: number): number[] {
  const steps: number[] = [];
  for (let write = 0; write < writes; write++) {
    const next = sizer.next();
    steps.push(next);
    sizer.took(next, fixedMs + next * perStepMs);
  }
  return steps;
}

describe('WriteSizer', () => {
  it.each([
    // A commit of 40 ms (the web): the writes still grow, to what the hold allows beside it.
    ['a large fixed part', 40, 1.4, { steps: 7, ms: 51.2 }],
    // Nearly no fixed part (Node): a write does the time allowed of work.
    ['a small fixed part', 0.5, 0.06, { steps: 325, ms: 20 }],
    // A fixed part beyond what a write may hold: as small as it gets.
    ['a fixed part over the hold', 60, 1, { steps: 1, ms: 61 }],
  ])('with %s settles where the writes fit', (_case, fixedMs, perStepMs, settled) => {
    const steps = sizes(new WriteSizer(20, 4), fixedMs, perStepMs, 40);
    expect(steps[0]).toBe(4);
    const last = steps[steps.length - 1];
    expect(Math.abs(last - settled.steps)).toBeLessThanOrEqual(Math.max(1, settled.steps * 0.05));
    expect(fixedMs + last * perStepMs).toBeLessThanOrEqual(Math.max(settled.ms, 50) + 1);
  });

  it('grows at most twofold a write, and shrinks at once after a slow one', () => {
    const sizer = new WriteSizer(20, 4);
    const grown = sizes(sizer, 0, 0.001, 5);
    expect(grown).toEqual([4, 8, 16, 32, 64]);
    // One write held up (a garbage collection in it): the next is sized down to fit.
    sizer.took(128, 80);
    expect(sizer.next()).toBe(32);
  });

  it('with no time allowed keeps every write as small as it gets', () => {
    expect(sizes(new WriteSizer(0, 1), 5, 1, 10)).toEqual(Array(10).fill(1));
  });
});
