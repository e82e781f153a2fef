// The request list in pickup mode "choosing": header, search field, grouped rows, the two dialogs
// and the floating start or save button, as the screen mode asks.
import { useCallback, useEffect, useMemo, useRef, type Dispatch } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { rejectRequests, saveVisitingOrderChanges, type RequestGroup } from '@/data/pickup';
import { log } from '@/core/log';
import { FloatingActionButton } from '@/ui/buttons';
import { Assets, EmptyScreen, TextField, type TextFieldHandle } from '@/ui/kit';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { ReasonModal } from '../parts/ReasonModal';
import { RejectChangesModal } from '../parts/RejectChangesModal';
import { fadeNextLayout, glideNextLayout } from '../parts/listAnimations';
import { filterGroups } from '../parts/listSearch';
import { searchNotFoundTexts } from '../parts/pickupPartsTexts';
import type { Move } from './moves';
import { RequestListHeader } from './parts/RequestListHeader';
import { RouteSuggestionBar } from './parts/RouteSuggestionBar';
import { RequestSections } from './parts/RequestSections';
import { shownGroups, type RequestListAction, type RequestListState } from './requestListState';
import { requestListTexts } from './requestListTexts';
import { useRefresh } from './useRefresh';
import { useScanToOpen } from '../parts/useScanToOpen';

import { useRouteSuggestion } from './useRouteSuggestion';
import { useStartPickup } from './useStartPickup';
import { useWhenWhole } from './useWhenWhole';

/**
 * The list state lives in the caller: the view draws from `state` and reports each step through
 * `dispatch`, so the mode, the selection, the search text and the visibility of both dialogs all
 * come from there.
 */
export type RequestListViewProps = {
  /**
   * The groups as read, before the screen's state is applied; what is drawn comes from
   * `shownGroups` and can differ while the driver edits or searches.
   */
  data: readonly RequestGroup[];
  /**
   * False while `data` is the first screen's part of the list (the store is still reading the
   * rest): the editing mode opens and selects at once, but the moves, the route suggestion, the
   * search, the scan and the start, which work on the whole list, act once it is drawn; a row
   * cannot be dragged until then.
   */
  whole?: boolean;
  /**
   * Its `changedData` is what the save button hands to the store, so an unsaved order exists
   * nowhere else in this view.
   */
  state: RequestListState;
  dispatch: Dispatch<RequestListAction>;
};

/**
 * Without `whole` the list counts as complete, so a caller that reads everything at once can leave
 * it out.
 */
export function RequestListView({ data, whole = true, state, dispatch }: RequestListViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const { mode, selectedIds, isChanged } = state;
  // Depends on the whole state object, so each state change works the groups out again, also one
  // that only opens a dialog.
  const shown = useMemo(() => shownGroups(state, data, filterGroups), [state, data]);
  // Looks at `data`, not at `shown`: a search without a match must not count as a driver without
  // requests. Groups that are themselves empty do not count either.
  const hasRequests = data.some((group) => group.data.length > 0);
  const { isSending, start } = useStartPickup(data);
  const { isRefreshing, refresh } = useRefresh();
  const scan = useScanToOpen(data);
  const searchField = useRef<TextFieldHandle>(null);
  const route = useRouteSuggestion(state, dispatch);

  // The search field is mounted only in search mode, so it can take the focus only after that mode
  // has been drawn; an effect runs at that point, when the ref is filled.
  useEffect(() => {
    if (mode === 'search') searchField.current?.focus();
  }, [mode]);

  // This and the next two callbacks keep their identity between draws. The row cells are memoized
  // and compare their callbacks, so a new function on each draw would have every row drawn again.
  const onSelect = useCallback((id: number) => dispatch({ type: 'select', id }), [dispatch]);
  const onMove = useCallback(
    (move: Move) => {
      // Comes before the dispatch, because the animation is meant for the layout which that
      // dispatch brings about.
      glideNextLayout();
      dispatch({ type: 'move', move });
    },
    [dispatch],
  );
  const onDrag = useCallback(
    (id: number, to: number) => {
      // As for a move: first the animation, then the change. `to` is the new place within the
      // request's group, not within the whole list.
      glideNextLayout();
      dispatch({ type: 'drag', id, to });
    },
    [dispatch],
  );
  // Gives back a handler rather than acting at once, so the fade is asked for at the press and not
  // while the view is drawn.
  const withFade = (action: RequestListAction) => () => {
    fadeNextLayout();
    dispatch(action);
  };

  // Saves the working order. The save is synchronous, so a failure is caught here and the dispatch
  // after it is skipped.
  const submitChanges = () => {
    try {
      saveVisitingOrderChanges(state.changedData);
      // Reached only when the save did not throw; sent earlier, it would report an order as saved
      // that the store had refused.
      dispatch({ type: 'saved' });
    } catch (error) {
      // The editing mode stays, with the moves, so that the driver can try again.
      log.error('RequestListPage:submitChanges:', error);
    }
  };

  // Refuses all the selected requests with one reason. The comparison is with null and undefined
  // rather than for truthiness, so a reason id of 0 would still go through.
  const reject = (reasonId: number | null | undefined, description: string) => {
    if (reasonId === null || reasonId === undefined) return;
    try {
      rejectRequests({ requestIds: selectedIds, reasonId, description });
      // Follows the write for the same reason as in `submitChanges`: the state must not take
      // requests as refused when nothing was stored.
      dispatch({ type: 'rejected' });
    } catch (error) {
      // Nothing is dispatched here, so the selection and the open dialog stay as they are and the
      // driver can submit again.
      log.error('RequestListPage:reject:', error);
    }
  };

  // The actions that need the whole list, by name. `whenWhole(name)` gives the handler for a
  // button. The four moves are listed under their `Move` names, so the header's `onMove` can look
  // its handler up directly; a new move needs an entry here too.
  const whenWhole = useWhenWhole(whole, {
    search: withFade({ type: 'openSearch' }),
    scan,
    start,
    suggest: route.suggest,
    toTop: () => onMove('toTop'),
    toBottom: () => onMove('toBottom'),
    oneUp: () => onMove('oneUp'),
    oneDown: () => onMove('oneDown'),
  });

  // One close button serves two modes. Leaving the search fades; leaving the editing mode goes
  // through the reducer without a fade, since unsaved moves may first have to bring up the dialog
  // about discarding them.
  const onClose =
    mode === 'search'
      ? withFade({ type: 'closeSearch' })
      : () => dispatch({ type: 'closeSelection' });

  // What is drawn follows the mode. Pulling to refresh works in normal mode only, so a fresh read
  // does not come in under an edit or a search. Dragging is off during a search, where a row's
  // place among the matches need not be its place in the group. The start button shows a spinner
  // while sending or while the list is still incomplete, and the save button appears only once the
  // order has changed.
  return (
    <View style={styles.page} testID="request-list-page" role="main">
      <RequestListHeader
        mode={mode}
        hasRequests={hasRequests}
        selectedCount={selectedIds.length}
        onSearch={whenWhole('search')}
        onScan={whenWhole('scan')}
        onBulk={() => dispatch({ type: 'openSelection' })}
        onClose={onClose}
        onReject={() => dispatch({ type: 'toggleReject' })}
        onMove={(move) => whenWhole(move)()}
      />
      {mode === 'selection' && hasRequests && (
        <RouteSuggestionBar busy={route.busy} note={route.note} onSuggest={whenWhole('suggest')} />
      )}
      {mode === 'search' && (
        <View style={styles.search}>
          <TextField
            ref={searchField}
            testID="request-search"
            placeholder={requestListTexts.searchPlaceholder}
            value={state.search}
            onChangeText={(text) => dispatch({ type: 'typeSearch', text })}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      )}
      {shown.length === 0 && mode === 'search' && state.search !== '' ? (
        // A search that finds nothing is not a driver without requests.
        <EmptyScreen
          testID="request-list-not-found"
          image={Assets.icons.noRequestsIllustration}
          title={searchNotFoundTexts.title}
          subtitle={searchNotFoundTexts.subtitle}
        />
      ) : shown.length === 0 ? (
        <EmptyScreen
          testID="request-list-empty"
          image={Assets.icons.emptyRequest}
          title={requestListTexts.emptyTitle}
          subtitle={requestListTexts.emptySubtitle}
        />
      ) : (
        <RequestSections
          groups={shown}
          isSelectionMode={mode === 'selection'}
          selectedIds={selectedIds}
          onSelect={onSelect}
          onRefresh={mode === 'normal' ? refresh : undefined}
          isRefreshing={isRefreshing}
          onDrag={mode === 'search' || !whole ? undefined : onDrag}
        />
      )}
      {mode === 'normal' && shown.length > 0 && (
        <FloatingActionButton
          testID="start-pickup"
          iconName="nuvo-nav-arrow-left"
          title={
            isSending || !whole ? (
              <ActivityIndicator testID="start-pickup-sending" color={colors.on_primary} />
            ) : (
              requestListTexts.start
            )
          }
          onPress={whenWhole('start')}
        />
      )}
      {mode === 'selection' && isChanged && (
        <FloatingActionButton
          testID="save-order"
          iconName="nuvo-action-done"
          title={requestListTexts.save}
          onPress={submitChanges}
        />
      )}
      <ReasonModal
        visible={state.rejectModalVisible}
        onClose={() => dispatch({ type: 'toggleReject' })}
        onSubmit={reject}
      />
      <RejectChangesModal
        visible={state.rejectChangesModalVisible}
        onClose={() => dispatch({ type: 'keepEditing' })}
        onSubmit={() => dispatch({ type: 'discard' })}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  search: { paddingHorizontal: 16, paddingBottom: 8, backgroundColor: colors.surface },
}));
