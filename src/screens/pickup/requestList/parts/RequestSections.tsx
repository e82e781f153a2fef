// The grouped, virtualized list of requests: a sticky window header over each group, rows
// numbered within their group, thin lines between them, room below the last for the floating
// button, and pull to refresh where it is offered.
import { useCallback, useMemo } from 'react';
import { RefreshControl, StyleSheet, type SectionListRenderItem } from 'react-native';

import type { RequestObject } from '@/data/records';
import { useColors } from '@/ui/theme/ThemeProvider';

import type { RequestGroup } from '@/data/pickup';

import { RequestRow } from '../../parts/RequestRow';
import { WindowSections } from '../../parts/WindowSections';

export type RequestSectionsProps = {
  groups: readonly RequestGroup[];
  isSelectionMode: boolean;
  selectedIds: readonly number[];
  onSelect: (id: number) => void;
  /** Offered only when given. */
  onRefresh?: () => void;
  isRefreshing: boolean;
};

export function RequestSections({
  groups,
  isSelectionMode,
  selectedIds,
  onSelect,
  onRefresh,
  isRefreshing,
}: RequestSectionsProps) {
  const colors = useColors();
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  const renderItem: SectionListRenderItem<RequestObject, RequestGroup> = useCallback(
    ({ item, index }) => (
      <RequestRow
        rowNumber={index + 1}
        data={item}
        isSelectionMode={isSelectionMode}
        isSelected={selected.has(item.id)}
        onSelect={onSelect}
      />
    ),
    [isSelectionMode, selected, onSelect],
  );
  return (
    <WindowSections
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
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 90 } });
