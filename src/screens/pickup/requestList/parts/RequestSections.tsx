// The grouped, virtualized list of requests: a sticky window header over each group, rows
// numbered within their group, thin lines between them, room below the last for the floating
// button, and pull to refresh where it is offered.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type SectionListRenderItem,
  type ViewProps,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RequestObject } from '@/data/records';
import { useColors } from '@/ui/theme/ThemeProvider';

import type { RequestGroup } from '@/data/pickup';

import { WindowSections } from '../../parts/WindowSections';
import { dropPosition } from '../dropPosition';
import { RequestCell } from './RequestCell';

export type RequestSectionsProps = {
  groups: readonly RequestGroup[];
  isSelectionMode: boolean;
  selectedIds: readonly number[];
  onSelect: (id: number) => void;
  /** Offered only when given. */
  onRefresh?: () => void;
  isRefreshing: boolean;
  /** A row carried to position `to` of its group; rows can be dragged only when given. */
  onDrag?: (id: number, to: number) => void;
};

// The cells of a virtualized list are siblings: a carried row is drawn above the rows after it
// only when its own cell is raised.
const LiftedRow = createContext<number | null>(null);

function Cell({
  item,
  style,
  cellKey: _cellKey,
  index: _index,
  ...rest
}: ViewProps & { item: unknown; cellKey?: string; index?: number }) {
  const lifted = useContext(LiftedRow);
  const raised =
    lifted !== null &&
    typeof item === 'object' &&
    item !== null &&
    'id' in item &&
    item.id === lifted;
  return <View {...rest} style={[style, raised ? styles.raised : null]} />;
}

export function RequestSections({
  groups,
  isSelectionMode,
  selectedIds,
  onSelect,
  onRefresh,
  isRefreshing,
  onDrag,
}: RequestSectionsProps) {
  const colors = useColors();
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  const heights = useRef(new Map<number, number>());
  const [liftedId, setLiftedId] = useState<number | null>(null);
  // The cells' callbacks keep their identity (the cells are memoized): they read the groups and
  // the drop handler of the latest render.
  const latest = useRef({ groups, onDrag });
  useLayoutEffect(() => {
    latest.current = { groups, onDrag };
  });
  const onLift = useCallback((id: number, lifted: boolean) => setLiftedId(lifted ? id : null), []);
  const onHeight = useCallback((id: number, height: number) => heights.current.set(id, height), []);
  const onDrop = useCallback((id: number, index: number, travel: number) => {
    const { groups: shown, onDrag: drag } = latest.current;
    const section = shown.find((group) => group.data[index]?.id === id);
    if (section === undefined || drag === undefined) return;
    const drawn = section.data.map((request) => heights.current.get(request.id));
    drag(id, dropPosition(drawn, index, travel));
  }, []);
  const dragEnabled = onDrag !== undefined;
  const renderItem: SectionListRenderItem<RequestObject, RequestGroup> = useCallback(
    ({ item, index }) => (
      <RequestCell
        item={item}
        index={index}
        isSelectionMode={isSelectionMode}
        isSelected={selected.has(item.id)}
        dragEnabled={dragEnabled}
        onSelect={onSelect}
        onLift={onLift}
        onHeight={onHeight}
        onDrop={onDrop}
      />
    ),
    [isSelectionMode, selected, dragEnabled, onSelect, onLift, onHeight, onDrop],
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <LiftedRow.Provider value={liftedId}>
        <WindowSections
          CellRendererComponent={Cell}
          testID="request-list"
          groups={groups}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          // Always there, switched off where no refresh is offered: the scroll view is drawn
          // inside its refresh control, so a control taken away on entering the selection (and
          // given back on leaving it) drew the whole list anew, each row with its gesture handler.
          refreshControl={
            <RefreshControl
              enabled={onRefresh !== undefined}
              refreshing={onRefresh !== undefined && isRefreshing}
              onRefresh={onRefresh ?? noRefresh}
              colors={[colors.primary_icon]}
              progressBackgroundColor={colors.surface}
              tintColor={colors.primary_icon}
            />
          }
        />
      </LiftedRow.Provider>
    </GestureHandlerRootView>
  );
}

/** Where the control is off but cannot refuse a pull (iOS has no switch): the spinner ends at once. */
function noRefresh(): void {}

const styles = StyleSheet.create({
  content: { paddingBottom: 90 },
  fill: { flex: 1 },
  raised: { zIndex: 1, elevation: 4 },
});
