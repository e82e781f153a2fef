// A screen action that must not run twice: while it runs, further presses are ignored, and the
// busy look ends only on a screen that still exists (after a success it has often gone already).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type SingleFlight = {
  readonly busy: boolean;
  /** Runs the work unless a run is under way; catches nothing (the work handles its failures). */
  run(work: () => Promise<void>): Promise<void>;
  isRunning(): boolean;
  isMounted(): boolean;
};

export function useSingleFlight(): SingleFlight {
  const [busy, setBusy] = useState(false);
  // The flag the second press reads must already be set, before any redraw.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  const isRunning = useCallback(() => running.current, []);
  const isMounted = useCallback(() => mounted.current, []);

  return useMemo(() => ({ busy, run, isRunning, isMounted }), [busy, run, isRunning, isMounted]);
}
