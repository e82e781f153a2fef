// The run progress list's grouped, virtualized rows under sticky window headers.
import { useCallback } from 'react';
import { SectionList, StyleSheet, type SectionListRenderItem } from 'react-native';

import type { RequestObject } from '@/data/records';
import { colors } from '@/ui/theme/colors';

import { TimeScopeHeader } from '../../parts/TimeScopeHeader';
import { Separator } from '../../requestList/parts/RequestSections';
import type { ListGroup } from '../../requestList/requestGroup';
import { PickingRow } from './PickingRow';

export type PickingSectionsProps = {
  groups: readonly ListGroup[];
  /** Must keep its identity: rows are not redrawn for a new handler. */
  onItemPress: (request: RequestObject) => void;
};

const keyOf = (request: RequestObject) => String(request.id);

function renderSectionHeader({ section }: { section: ListGroup }) {
  return <TimeScopeHeader timeScope={section.title} number={section.data.length} />;
}

export function PickingSections({ groups, onItemPress }: PickingSectionsProps) {
  const renderItem: SectionListRenderItem<RequestObject, ListGroup> = useCallback(
    ({ item, index }) => <PickingRow index={index + 1} data={item} onItemPress={onItemPress} />,
    [onItemPress],
  );
  return (
    <SectionList
      testID="picking-list"
      sections={groups}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled
      // A phone's first screen: a dozen rows and the headers between them, whatever the list's length.
      initialNumToRender={16}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: colors.n_000 } });
