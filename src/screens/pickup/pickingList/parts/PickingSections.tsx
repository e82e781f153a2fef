// The run progress list's grouped, virtualized rows under sticky window headers.
import { useCallback } from 'react';
import type { SectionListRenderItem } from 'react-native';

import type { RequestObject } from '@/data/records';

import type { RequestGroup } from '@/data/pickup';

import { WindowSections } from '../../parts/WindowSections';
import { PickingRow } from './PickingRow';

export type PickingSectionsProps = {
  groups: readonly RequestGroup[];
  /** Must keep its identity: rows are not redrawn for a new handler. */
  onItemPress: (request: RequestObject) => void;
};

export function PickingSections({ groups, onItemPress }: PickingSectionsProps) {
  const renderItem: SectionListRenderItem<RequestObject, RequestGroup> = useCallback(
    ({ item, index }) => <PickingRow index={index + 1} data={item} onItemPress={onItemPress} />,
    [onItemPress],
  );
  return <WindowSections testID="picking-list" groups={groups} renderItem={renderItem} />;
}
