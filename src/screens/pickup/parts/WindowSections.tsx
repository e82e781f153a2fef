// The requests grouped by time window, as both pickup lists draw them: virtualized, a window
// header over each group, thin lines between rows, and over the list the pinned header of the
// window the driver is in. Each list brings its own row.
//
// The pinned header is drawn here rather than by the list's sticky headers: on the web those are
// `position: sticky` siblings in one scroll content, so every header passed stays stuck and they
// pile up at the top. Here exactly one is pinned, the window of the first row in view.
import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type SectionListProps,
  type SectionListRenderItem,
  type StyleProp,
  type ViewStyle,
  type ListViewToken,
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
  /** Wraps each cell (a list that lifts a row draws its cell above the others). */
  CellRendererComponent?: SectionListProps<RequestObject, RequestGroup>['CellRendererComponent'];
};

const keyOf = (request: RequestObject) => String(request.id);

const Separator = memo(function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
});

function renderSectionHeader({ section }: { section: RequestGroup }) {
  return (
    <TimeScopeHeader timeScope={section.title} number={section.count ?? section.data.length} />
  );
}

/** The window of the first header or row in view: the one whose header is pinned. */
export function currentWindow(viewable: readonly ListViewToken[]): string | null {
  for (const token of viewable) {
    const section: unknown = token.section;
    if (typeof section === 'object' && section !== null && 'title' in section) {
      const { title } = section;
      if (typeof title === 'string') return title;
    }
  }
  return null;
}

export function WindowSections({
  testID,
  groups,
  renderItem,
  contentContainerStyle,
  refreshControl,
  CellRendererComponent,
}: WindowSectionsProps) {
  const styles = useStyles();
  const [pinnedTitle, setPinnedTitle] = useState<string | null>(null);
  // The list takes its viewability handler once: it must keep its identity.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const title = currentWindow(viewableItems);
      if (title !== null) setPinnedTitle(title);
    },
    [],
  );
  // A window no longer shown (a search, a download) gives way to the first one.
  const pinned = groups.find((group) => group.title === pinnedTitle) ?? groups[0];
  return (
    <View style={styles.list}>
      <SectionList
        testID={testID}
        sections={groups}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        ItemSeparatorComponent={Separator}
        stickySectionHeadersEnabled={false}
        onViewableItemsChanged={onViewableItemsChanged}
        // A phone's first screen: a dozen rows and the headers between them, whatever the list's length.
        initialNumToRender={16}
        // Five screens above and below the one in view rather than ten: every redraw of the list
        // (a new read, a save, a mode change) draws and lays out the whole window, and a flick
        // does not outrun five screens.
        windowSize={11}
        contentContainerStyle={contentContainerStyle}
        style={styles.list}
        refreshControl={refreshControl}
        CellRendererComponent={CellRendererComponent}
      />
      {pinned === undefined ? null : (
        // A copy of a header the list holds: the screen reader reads the list's own.
        <View
          style={styles.pinned}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <TimeScopeHeader
            testID="pinned-window-header"
            timeScope={pinned.title}
            number={pinned.count ?? pinned.data.length}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.surface },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
}));
