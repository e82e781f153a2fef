// The pause a store's read-ahead waits on between its slices, released by the test by hand: each
// release lets exactly one slice run, so a test can put a read or a write between any two.

export type ManualPauses = {
  /** Handed to the read-ahead: resolves when the test releases it. */
  pause(): Promise<void>;
  /** Releases the pending pause and lets the slice after it run. */
  next(): Promise<void>;
};

export function manualPauses(): ManualPauses {
  let release: (() => void) | null = null;
  return {
    pause: () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    async next(): Promise<void> {
      const go = release;
      release = null;
      go?.();
      // Enough turns for the slice to run up to its next pause.
      for (let turn = 0; turn < 4; turn++) await Promise.resolve();
    },
  };
}
