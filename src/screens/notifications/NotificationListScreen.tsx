// The notification tab: the cancellation notices of the object store, re-read whenever a download
// announces new ones (not after every write: rows keep their unread dot when the tab bar marks
// them read, until the next announcement). Marking them read is the tab bar's work.
import { SectionList, View } from 'react-native';

import { AppEvents } from '@/core/eventBus';
import type { NotificationObject } from '@/data/records';
import { useStoreQuery } from '@/data/store/useStoreQuery';
import { Assets, EmptyScreen } from '@/ui/kit';
import { PageHeader, TabPage } from '@/ui/overlays';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { readNotificationSections, type NotificationSection } from './notificationSections';
import { NotificationDivider, NotificationRow } from './parts/NotificationRow';
import { SectionHeader } from './parts/SectionHeader';
import { notificationTexts } from './notificationTexts';

/**
 * `NotificationCountReloaded` is left out on purpose of this list: adding it would reread the rows
 * and take the dots away as soon as they are marked read.
 */
const refreshOn = { refreshOn: [AppEvents.NotificationReloaded] } as const;
/**
 * Used when the query gives null or undefined. Its length of 0 leads to the empty state.
 */
const noSections: readonly NotificationSection[] = [];

function renderItem({ item }: { item: NotificationObject }) {
  return <NotificationRow notification={item} />;
}

/**
 * The count comes from the section's data, not from the rows drawn so far, so it is right even
 * while the list has rendered only part of them.
 */
function renderSectionHeader({ section }: { section: NotificationSection }) {
  return <SectionHeader title={section.title} count={section.data.length} />;
}

const keyOf = (notification: NotificationObject) => String(notification.id);

/**
 * `readNotificationSections` returns either no section or one that holds at least one
 * notification. Testing `sections.length` is therefore enough to choose between the empty state
 * and the list, and a header cannot appear above zero rows.
 */
export function NotificationListScreen() {
  const sections = useStoreQuery(readNotificationSections, [], refreshOn) ?? noSections;
  const styles = useStyles();

  return (
    <TabPage>
      <View style={styles.page} testID="notification-list">
        <PageHeader title={notificationTexts.title} setMarginTop style={styles.header} />
        {sections.length === 0 ? (
          <EmptyScreen
            testID="notification-empty"
            image={Assets.icons.emptyInbox}
            title={notificationTexts.emptyTitle}
            subtitle={notificationTexts.emptySubtitle}
          />
        ) : (
          <SectionList
            sections={sections}
            keyExtractor={keyOf}
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
            ItemSeparatorComponent={NotificationDivider}
            stickySectionHeadersEnabled
            style={styles.list}
          />
        )}
      </View>
    </TabPage>
  );
}

/**
 * `flex: 1` on both the page and the list gives the list the height left under the page header, so
 * it scrolls inside that space.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1 },
  header: { backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
}));
