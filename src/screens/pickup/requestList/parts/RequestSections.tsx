// The grouped, virtualized list of requests: a sticky window header over each group, rows
// numbered within their group, thin lines between them, room below the last for the floating
// button, and pull to refresh where it is offered.
import { memo, useCallback, useMemo } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type SectionListRenderItem,
} from 'react-native';

import type { RequestObject } from '@/data/records';
import { kitColors } from '@/ui/kit/kitColors';
import { colors } from '@/ui/theme/colors';

import { RequestRow } from '../../parts/RequestRow';
import { TimeScopeHeader } from '../../parts/TimeScopeHeader';
import type { ListGroup } from '../requestGroup';

export type RequestSectionsProps = {
  groups: readonly ListGroup[];
  isSelectionMode: boolean;
  selectedIds: readonly number[];
  onSelect: (id: number) => void;
  /** Offered only when given. */
  onRefresh?: () => void;
  isRefreshing: boolean;
};

const keyOf = (request: RequestObject) => String(request.id);

export const Separator = memo(function Separator() {
  return <View style={styles.separator} />;
});

function renderSectionHeader({ section }: { section: ListGroup }) {
  return <TimeScopeHeader timeScope={section.title} number={section.data.length} />;
}

export function RequestSections({
  groups,
  isSelectionMode,
  selectedIds,
  onSelect,
  onRefresh,
  isRefreshing,
}: RequestSectionsProps) {
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  const renderItem: SectionListRenderItem<RequestObject, ListGroup> = useCallback(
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
    <SectionList
      testID="request-list"
      sections={groups}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled
      // A phone's first screen: a dozen rows and the headers between them, whatever the list's length.
      initialNumToRender={16}
      contentContainerStyle={styles.content}
      style={styles.list}
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            colors={[kitColors.primaryColor]}
            tintColor={kitColors.primaryColor}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.n_000 },
  content: { paddingBottom: 90 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: kitColors.divider },
});
