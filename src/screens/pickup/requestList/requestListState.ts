// The request list's screen state: the three screen modes, the selection, the working copy that
// the moves reorder, and the visibility of its two dialogs.
import type { RequestGroup } from '@/data/pickup';

import { moveRequest, moveRequestTo, type Move } from './moves';
import { copyGroups } from './requestGroup';

export type ScreenMode = 'normal' | 'selection' | 'search';

export type RequestListState = {
  readonly mode: ScreenMode;
  /** The stored groups the working copy was last taken from; null: take it afresh. */
  readonly source: readonly RequestGroup[] | null;
  readonly changedData: readonly RequestGroup[];
  readonly isChanged: boolean;
  readonly search: string;
  /** In the order in which they were selected. */
  readonly selectedIds: readonly number[];
  readonly rejectModalVisible: boolean;
  readonly rejectChangesModalVisible: boolean;
};

export type RequestListAction =
  /** The stored groups as read now; the working copy follows them when they changed. */
  | { readonly type: 'read'; readonly groups: readonly RequestGroup[] }
  /** `DataReloaded`: the working copy is taken again from the stored order at the next read. */
  | { readonly type: 'reloaded' }
  | { readonly type: 'openSearch' }
  | { readonly type: 'closeSearch' }
  | { readonly type: 'typeSearch'; readonly text: string }
  | { readonly type: 'openSelection' }
  | { readonly type: 'closeSelection' }
  | { readonly type: 'select'; readonly id: number }
  | { readonly type: 'move'; readonly move: Move }
  /** A row carried to position `to` of its group; outside the editing mode it enters it. */
  | { readonly type: 'drag'; readonly id: number; readonly to: number }
  | { readonly type: 'saved' }
  | { readonly type: 'discard' }
  | { readonly type: 'keepEditing' }
  | { readonly type: 'toggleReject' }
  | { readonly type: 'rejected' }
  /** The suggested visiting order: a change of the working copy, as a move is. */
  | { readonly type: 'suggested'; readonly groups: readonly RequestGroup[] };

export const initialRequestListState: RequestListState = {
  mode: 'normal',
  source: null,
  changedData: [],
  isChanged: false,
  search: '',
  selectedIds: [],
  rejectModalVisible: false,
  rejectChangesModalVisible: false,
};

/** What the list shows: the working copy while reordered, matches while searching, else stored. */
export function shownGroups(
  state: RequestListState,
  data: readonly RequestGroup[],
  filter: (groups: readonly RequestGroup[], search: string) => readonly RequestGroup[],
): readonly RequestGroup[] {
  if (state.mode === 'selection' && state.isChanged) return state.changedData;
  if (state.mode === 'search' && state.search !== '') return filter(data, state.search);
  return data;
}

function backToNormal(state: RequestListState): RequestListState {
  return {
    ...state,
    mode: 'normal',
    source: null,
    selectedIds: [],
    isChanged: false,
    rejectChangesModalVisible: false,
  };
}

export function requestListReducer(
  state: RequestListState,
  action: RequestListAction,
): RequestListState {
  switch (action.type) {
    case 'read':
      if (state.source === action.groups) return state;
      return { ...state, source: action.groups, changedData: copyGroups(action.groups) };
    case 'reloaded':
      return { ...state, source: null };
    case 'openSearch':
      return state.mode === 'normal' ? { ...state, mode: 'search', search: '' } : state;
    case 'closeSearch':
      return state.mode === 'search' ? { ...state, mode: 'normal', search: '' } : state;
    case 'typeSearch':
      return { ...state, search: action.text };
    case 'openSelection':
      return state.mode === 'normal' ? { ...state, mode: 'selection', selectedIds: [] } : state;
    case 'closeSelection':
      if (state.mode !== 'selection') return state;
      return state.isChanged
        ? { ...state, rejectChangesModalVisible: true }
        : { ...state, mode: 'normal' };
    case 'select': {
      const { selectedIds } = state;
      return {
        ...state,
        selectedIds: selectedIds.includes(action.id)
          ? selectedIds.filter((id) => id !== action.id)
          : [...selectedIds, action.id],
      };
    }
    case 'move': {
      if (state.selectedIds.length !== 1) return state;
      const result = moveRequest(state.changedData, state.selectedIds[0], action.move);
      if (!result.changed) return state;
      return { ...state, changedData: result.groups, isChanged: true };
    }
    case 'drag': {
      if (state.mode === 'search') return state;
      const result = moveRequestTo(state.changedData, action.id, action.to);
      if (!result.changed) return state;
      const editing =
        state.mode === 'selection'
          ? state
          : { ...state, mode: 'selection' as const, selectedIds: [] };
      return { ...editing, changedData: result.groups, isChanged: true };
    }
    case 'saved':
      return backToNormal(state);
    case 'discard':
      return backToNormal(state);
    case 'keepEditing':
      return { ...state, rejectChangesModalVisible: false };
    case 'toggleReject':
      return { ...state, rejectModalVisible: !state.rejectModalVisible };
    case 'rejected':
      return { ...state, selectedIds: [], rejectModalVisible: false, source: null };
    case 'suggested':
      if (state.mode !== 'selection') return state;
      return { ...state, changedData: action.groups, isChanged: true };
  }
}
