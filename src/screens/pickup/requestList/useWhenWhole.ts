// The presses that work on the whole list (the search, the scan, the editing, the start) made
// while the list still shows its first screen: the press is kept and acted on as soon as the
// whole list is drawn, with the handlers of that render, so that none is lost or works on a part.
import { useEffect, useLayoutEffect, useRef } from 'react';

export function useWhenWhole<K extends string>(
  whole: boolean,
  handlers: Readonly<Record<K, () => void>>,
): (key: K) => () => void {
  // The last press kept; a later one takes its place.
  const waiting = useRef<K | null>(null);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!whole) return;
    const key = waiting.current;
    waiting.current = null;
    if (key !== null) latest.current[key]();
  }, [whole]);
  return (key) =>
    whole
      ? handlers[key]
      : () => {
          waiting.current = key;
        };
}
