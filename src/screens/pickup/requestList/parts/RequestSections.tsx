// The grouped, virtualized list of requests: a sticky window header over each group, rows
// numbered within their group, thin lines between them, room below the last for the floating
// button, and pull to refresh where it is offered.
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type SectionListRenderItem,
  type ViewProps,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RequestObject } from '@/data/records';
import { DragRow } from '@/ui/kit/DragRow';
import { useColors } from '@/ui/theme/ThemeProvider';

import type { RequestGroup } from '@/data/pickup';

import { RequestRow } from '../../parts/RequestRow';
import { WindowSections } from '../../parts/WindowSections';
import { dropPosition } from '../dropPosition';
import { requestListTexts } from '../requestListTexts';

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

// The handle picture (30) with the row's inner space around it.
const handleZone = 54;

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
  const renderItem: SectionListRenderItem<RequestObject, RequestGroup> = useCallback(
    ({ item, index, section }) => (
      <DragRow
        enabled={onDrag !== undefined}
        handleWidth={handleZone}
        testID={`request-row-drag-${item.id}`}
        handleTestID={`request-row-handle-${item.id}`}
        handleLabel={requestListTexts.dragHandle}
        onLift={(lifted) => setLiftedId(lifted ? item.id : null)}
        onHeight={(height) => heights.current.set(item.id, height)}
        onDrop={(travel) => {
          const drawn = section.data.map((request) => heights.current.get(request.id));
          onDrag?.(item.id, dropPosition(drawn, index, travel));
        }}
      >
        <RequestRow
          rowNumber={index + 1}
          data={item}
          isSelectionMode={isSelectionMode}
          isSelected={selected.has(item.id)}
          onSelect={onSelect}
        />
      </DragRow>
    ),
    [isSelectionMode, selected, onSelect, onDrag],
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
          refreshControl={
            onRefresh === undefined ? undefined : (
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={onRefresh}
                colors={[colors.primary_icon]}
                progressBackgroundColor={colors.surface}
                tintColor={colors.primary_icon}
              />
            )
          }
        />
      </LiftedRow.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 90 },
  fill: { flex: 1 },
  raised: { zIndex: 1, elevation: 4 },
});
