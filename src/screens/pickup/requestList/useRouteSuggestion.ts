// The suggested visiting order of the editing mode: one position reading (at most 5 s, the list
// stays usable meanwhile), then every window of the working copy on a short way from there. The
// result is a change of the working copy like a move; the line under the header says what it saves.
import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';

import { log } from '@/core/log';
import { customerPosition, suggestRoute, type Position, type RequestGroup } from '@/data/pickup';
import { RequestStatus } from '@/data/records';
import { readCurrentPosition } from '@/platform/location';

import { glideNextLayout } from '../parts/listAnimations';
import type { RequestListAction, RequestListState } from './requestListState';
import { routeSuggestionTexts, savingLine } from './routeSuggestionTexts';

/** A saving below this is rounding in the distances, not a shorter way. */
const LEAST_SAVING_M = 1;

async function readDriverPosition(): Promise<Position | null> {
  try {
    const reading = await readCurrentPosition();
    if (reading.ok) return { latitude: reading.latitude, longitude: reading.longitude };
    log.warn('RequestListPage:suggestOrder:', `${reading.error.code}: ${reading.error.message}`);
  } catch (error) {
    log.warn('RequestListPage:suggestOrder:', error);
  }
  return null;
}

function hasCoordinates(groups: readonly RequestGroup[]): boolean {
  return groups.some((group) =>
    group.data.some(
      (request) =>
        request.status !== RequestStatus.REJECTED && customerPosition(request.customer) !== null,
    ),
  );
}

export type Suggestion = {
  /** The working copy after the suggestion, or null when it would not shorten the way. */
  readonly groups: readonly RequestGroup[] | null;
  readonly note: string;
};

/** The suggestion for a working copy from a position (or from each window's centre without one). */
export function suggestGroups(groups: readonly RequestGroup[], from: Position | null): Suggestion {
  if (!hasCoordinates(groups)) return { groups: null, note: routeSuggestionTexts.noCoordinates };
  const route = suggestRoute(
    groups.map((group) => group.data),
    from,
  );
  const saved = route.currentMeters - route.suggestedMeters;
  if (saved < LEAST_SAVING_M) return { groups: null, note: routeSuggestionTexts.noShorter };
  return {
    groups: groups.map((group, index) => ({ title: group.title, data: route.windows[index] })),
    note: savingLine(saved),
  };
}

export function useRouteSuggestion(
  state: RequestListState,
  dispatch: Dispatch<RequestListAction>,
): { busy: boolean; note: string | null; suggest: () => void } {
  const [busy, setBusy] = useState(false);
  // The note belongs to the working copy it was made for; a move or a new read makes it stale.
  const [note, setNote] = useState<{ text: string; for: readonly RequestGroup[] } | null>(null);
  const latest = useRef(state);
  const open = useRef(true);
  // Two presses within one frame both see `busy` still false; the ref keeps it to one reading.
  const reading = useRef(false);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const suggest = useCallback(() => {
    if (reading.current) return;
    reading.current = true;
    setBusy(true);
    void readDriverPosition().then((from) => {
      reading.current = false;
      if (!open.current) return;
      setBusy(false);
      const now = latest.current;
      // The driver may have left the editing mode while the position was being read.
      if (now.mode !== 'selection') return;
      try {
        const { groups, note: text } = suggestGroups(now.changedData, from);
        if (groups !== null) {
          glideNextLayout();
          dispatch({ type: 'suggested', groups });
        }
        setNote({ text, for: groups ?? now.changedData });
      } catch (error) {
        // The working copy stays as it was; the driver can still order it by hand.
        log.error('RequestListPage:suggestOrder:', error);
      }
    });
  }, [dispatch]);

  const shown =
    note !== null && state.mode === 'selection' && note.for === state.changedData
      ? note.text
      : null;
  return { busy, note: shown, suggest };
}
