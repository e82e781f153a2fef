// The first tab. It reads the stored groups and keeps the screen state; in pickup mode "picking"
// it shows the run progress list with those groups, otherwise the request list. The screen state
// outlives a switch between the two, so a finished run returns to the mode it was left in.
import { useEffect, useReducer, useState } from 'react';

import { AppEvents, eventBus } from '@/core/eventBus';
import { storeIsOpen, type RunSummary } from '@/data/pickup';
import { ReturnRequestMode } from '@/data/records';
import { useSessionSelector } from '@/session/hooks';
import { selectReturnStatus } from '@/session/selectors';
import { LoadingScreen } from '@/ui/kit';

import { PickingList } from './pickingList/PickingList';
import { RunSummaryDialog } from './pickingList/parts/RunSummaryDialog';
import { initialRequestListState, requestListReducer } from './requestList/requestListState';
import { RequestListView } from './requestList/RequestListView';
import { useRequestGroups } from './requestList/useRequestGroups';

// A user-timing mark where the platform has them (the browser bench reads it): the tab's first
// render, before its store read.
function markFirstMount(): true {
  globalThis.performance?.mark?.('RequestListTab:mount');
  return true;
}

function OpenRequestListPage() {
  useState(markFirstMount);
  const picking = useSessionSelector(selectReturnStatus) === ReturnRequestMode.PICKING;
  // The run progress list counts the whole run from its groups: it reads them whole.
  const { groups: data, whole } = useRequestGroups(picking);
  const [state, dispatch] = useReducer(requestListReducer, initialRequestListState);
  const [runSummary, setRunSummary] = useState<RunSummary | null>(null);
  // The working copy follows the stored groups whenever they are read anew, and only the whole
  // list: the moves and the save renumber all of it.
  if (whole && state.source !== data) dispatch({ type: 'read', groups: data });

  useEffect(() => {
    const reloaded = () => dispatch({ type: 'reloaded' });
    eventBus.on(AppEvents.DataReloaded, reloaded);
    return () => eventBus.removeEventListener(AppEvents.DataReloaded, reloaded);
  }, []);

  if (picking) return <PickingList data={data} onFinished={setRunSummary} />;
  return (
    <>
      <RequestListView data={data} whole={whole} state={state} dispatch={dispatch} />
      {/* Held here: the run progress list goes away as the run ends. */}
      <RunSummaryDialog summary={runSummary} onClose={() => setRunSummary(null)} />
    </>
  );
}

export function RequestListPage() {
  // The root opens the store before any tab shows; until then there is nothing to read.
  if (!storeIsOpen()) return <LoadingScreen testID="request-list-loading" />;
  return <OpenRequestListPage />;
}
