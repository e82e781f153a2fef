// The requests grouped by time window, as both pickup lists draw them: virtualized, a sticky
// window header over each group, thin lines between rows. Each list brings its own row.
import { memo, type ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type SectionListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { RequestObject } from '@/data/records';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import type { RequestGroup } from '@/data/pickup';

import { TimeScopeHeader } from './TimeScopeHeader';

export type WindowSectionsProps = {
  testID: string;
  groups: readonly RequestGroup[];
  /** Must keep its identity while nothing it draws changes: the rows are memoized. */
  renderItem: SectionListRenderItem<RequestObject, RequestGroup>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement;
};

const keyOf = (request: RequestObject) => String(request.id);

const Separator = memo(function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
});

function renderSectionHeader({ section }: { section: RequestGroup }) {
  return <TimeScopeHeader timeScope={section.title} number={section.data.length} />;
}

export function WindowSections({
  testID,
  groups,
  renderItem,
  contentContainerStyle,
  refreshControl,
}: WindowSectionsProps) {
  const styles = useStyles();
  return (
    <SectionList
      testID={testID}
      sections={groups}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled
      // A phone's first screen: a dozen rows and the headers between them, whatever the list's length.
      initialNumToRender={16}
      contentContainerStyle={contentContainerStyle}
      style={styles.list}
      refreshControl={refreshControl}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.surface },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
}));
