// The first tab while a run is in progress: how far the run has come, search and scan by id, the
// rule that a request waiting for its final confirmation is finished first, and the finish.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { readRequestsAwaitingFinalSubmit, type RequestGroup, type RunSummary } from '@/data/pickup';
import type { RequestObject } from '@/data/records';
import { useStoreQuery } from '@/data/store/useStoreQuery';
import { NavigationService } from '@/navigation/NavigationService';
import { AppButton } from '@/ui/buttons';
import { Assets, EmptyScreen, ProgressBar, TextField, type TextFieldHandle } from '@/ui/kit';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { fadeNextLayout } from '../parts/listAnimations';
import { filterGroups } from '../parts/listSearch';
import { useScanToOpen } from '../parts/useScanToOpen';
import { mustFinishAnotherFirst } from './openRule';
import { ConfirmModal } from './parts/ConfirmModal';
import { PickingHeader } from './parts/PickingHeader';
import { PickingSections } from './parts/PickingSections';
import { SyncStatusLine } from './parts/SyncStatusLine';
import { pickingListTexts } from './pickingListTexts';
import { countProgress, percentDone } from './runProgress';
import { useFinishPickup } from './useFinishPickup';

export type PickingListProps = {
  /**
   * Progress and the search filter are memoised on this array's identity, so a change must arrive
   * as a new array; mutating it in place would leave the counts and rows stale.
   */
  data: readonly RequestGroup[];
  /** The run is finished; what it came to, read before the store was emptied. */
  onFinished?: (summary: RunSummary) => void;
};

/** The question, and under it the request "بسیار خوب" opens, when one still waits. */
function previousDialogText(awaiting: readonly RequestObject[]): string {
  // The text is built on every render, even while the dialog is hidden, so an empty list is an
  // ordinary case here: destructuring it gives undefined and only the question is returned.
  const [first] = awaiting;
  if (first === undefined) return pickingListTexts.previousQuestion;
  return `${pickingListTexts.previousQuestion}\n${pickingListTexts.previousNames(first.id)}`;
}

/**
 * One shared array stands in while the query has no result, so such renders do not each create a
 * new empty one.
 */
const noRequests: readonly RequestObject[] = [];

export function PickingList({ data, onFinished }: PickingListProps) {
  const styles = useStyles();
  const colors = useColors();
  const [isSearchActive, setSearchActive] = useState(false);
  const [search, setSearch] = useState('');
  // Only the dialog's own close resets this, and ConfirmModal withholds that close while
  // `finishing` is true, so the finish dialog stays up for as long as the work runs.
  const [endPointModalVisible, setEndPointModalVisible] = useState(false);
  const [needFinalSubmitModalVisible, setNeedFinalSubmitModalVisible] = useState(false);
  const { finishing, finish } = useFinishPickup(onFinished);
  const scan = useScanToOpen(data);
  const searchField = useRef<TextFieldHandle>(null);
  // Read at the press, not drawn: the rows are not redrawn when it changes.
  const awaiting = useStoreQuery(readRequestsAwaitingFinalSubmit, []) ?? noRequests;
  const awaitingNow = useRef(awaiting);
  // There is no dependency list, so the ref is refreshed after every commit. Without it
  // `onItemPress`, created once with empty dependencies, would keep seeing the list from the first
  // render.
  useLayoutEffect(() => {
    awaitingNow.current = awaiting;
  });

  const progress = useMemo(() => countProgress(data), [data]);
  // With search off the rows get `data` itself, not a copy, so their input changes only when the
  // run's data does.
  const shown = useMemo(
    () => (isSearchActive ? filterGroups(data, search) : data),
    [data, isSearchActive, search],
  );
  // Counted over the whole run, not over `shown`: a search that narrows ten requests to one
  // finished row does not bring up the finish button, and a search without matches does not hide
  // it once all ten are done.
  const complete = progress.done === progress.total;

  // The text field is mounted only while search is on, so focusing has to wait for an effect, when
  // the ref is already filled.
  useEffect(() => {
    if (isSearchActive) searchField.current?.focus();
  }, [isSearchActive]);

  // Returns the press handler, so calling it during render changes nothing yet. The text is
  // cleared in both directions, so a reopened search never starts with the previous filter.
  const toggleSearch = (on: boolean) => () => {
    fadeNextLayout();
    setSearch('');
    setSearchActive(on);
  };

  // One handler for every row, read at the press: the rows are not redrawn when it changes.
  const onItemPress = useCallback((request: RequestObject) => {
    // With request 12 waiting, pressing a confirmed request 15 raises the dialog, while pressing
    // 12 itself goes straight to its detail. An empty waiting list blocks nothing.
    if (mustFinishAnotherFirst(request, awaitingNow.current)) {
      setNeedFinalSubmitModalVisible(true);
      return;
    }
    NavigationService.push('RequestDetail', { id: request.id });
  }, []);

  // Takes the same first entry that the dialog text names. The list is read again at the press, so
  // if nothing waits any more the dialog just closes. Visibility is local state and navigating
  // does not reset it, hence the explicit close.
  const openWaitingRequest = () => {
    setNeedFinalSubmitModalVisible(false);
    const [first] = awaitingNow.current;
    if (first !== undefined) NavigationService.push('RequestDetail', { id: first.id });
  };

  // The empty view covers both a run without groups and a search without matches. The finish
  // dialog keeps ConfirmModal's default need for a connection; the other one turns it off, because
  // its button only navigates and must work offline.
  return (
    <View style={styles.page} testID="picking-list-page" role="main">
      <PickingHeader
        progress={progress}
        isSearchActive={isSearchActive}
        onSearch={toggleSearch(true)}
        onScan={scan}
        onCloseSearch={toggleSearch(false)}
      />
      {isSearchActive ? (
        <View style={styles.search}>
          <TextField
            ref={searchField}
            testID="picking-search"
            placeholder={pickingListTexts.searchPlaceholder}
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      ) : (
        <>
          {/* The fill in the brand colour on the kit's light track, growing from the right. */}
          <ProgressBar
            testID="picking-progress"
            height={3}
            progress={percentDone(progress)}
            label={pickingListTexts.progressLabel}
            forceRTL
          />
          <SyncStatusLine unsent={progress.unsent} />
        </>
      )}
      {shown.length === 0 ? (
        <EmptyScreen
          testID="picking-list-empty"
          image={Assets.icons.noRequestsIllustration}
          title={pickingListTexts.emptyTitle}
          subtitle={pickingListTexts.emptySubtitle}
        />
      ) : (
        <PickingSections groups={shown} onItemPress={onItemPress} />
      )}
      {complete && (
        <View style={styles.finish}>
          <AppButton
            testID="finish-pickup"
            title={pickingListTexts.finish}
            color={colors.primary}
            onPress={() => setEndPointModalVisible(true)}
          />
        </View>
      )}
      <ConfirmModal
        testID="finish-modal"
        dialogText={pickingListTexts.finishQuestion}
        positiveBtnText={pickingListTexts.finishYes}
        negativeBtnText={pickingListTexts.finishNo}
        visible={endPointModalVisible}
        busy={finishing}
        onClose={() => setEndPointModalVisible(false)}
        onSubmit={finish}
      />
      <ConfirmModal
        testID="previous-modal"
        dialogText={previousDialogText(awaiting)}
        positiveBtnText={pickingListTexts.previousYes}
        negativeBtnText={pickingListTexts.previousNo}
        needInternet={false}
        visible={needFinalSubmitModalVisible}
        onClose={() => setNeedFinalSubmitModalVisible(false)}
        onSubmit={openWaitingRequest}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  search: { paddingHorizontal: 16, paddingBottom: 8, backgroundColor: colors.surface },
  finish: { padding: 16, backgroundColor: colors.surface },
}));
