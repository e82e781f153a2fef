// The notification tab: the cancellation notices of the object store, re-read whenever a download
// announces new ones. Marking them read is the tab bar's work, not this screen's.
import { useEffect, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { AppEvents, eventBus } from '@/core/eventBus';
import type { NotificationObject } from '@/data/records';
import { ObjectStore } from '@/data/store/ObjectStore';
import { Assets, EmptyScreen } from '@/ui/kit';
import { kitColors } from '@/ui/kit/kitColors';
import { PageHeader, TabPage } from '@/ui/overlays';

import { readNotificationSections, type NotificationSection } from './notificationSections';
import { NotificationDivider, NotificationRow } from './parts/NotificationRow';
import { SectionHeader } from './parts/SectionHeader';

export const notificationTexts = {
  title: 'اعلان های من',
  emptyTitle: 'در حال حاضر هیچ پیامی برای شما وجود ندارد.',
  emptySubtitle: 'تغییرات درخواست\u200cها در این صفحه به اطلاع شما می\u200cرسند.',
} as const;

type Read = { readonly sections: NotificationSection[]; readonly atChange: number | null };

function readNow(): Read {
  const database = ObjectStore.database;
  return { sections: readNotificationSections(database), atChange: database?.changeCount ?? null };
}

function renderItem({ item }: { item: NotificationObject }) {
  return <NotificationRow notification={item} />;
}

function renderSectionHeader({ section }: { section: NotificationSection }) {
  return <SectionHeader title={section.title} count={section.data.length} />;
}

const keyOf = (notification: NotificationObject) => String(notification.id);

export function NotificationListScreen() {
  const [read, setRead] = useState(readNow);
  const firstReadAt = useRef(read.atChange);

  useEffect(() => {
    const reload = () => setRead(readNow());
    eventBus.on(AppEvents.NotificationReloaded, reload);
    // A download may have announced new notices between the first read and this subscription.
    if ((ObjectStore.database?.changeCount ?? null) !== firstReadAt.current) reload();
    return () => eventBus.removeEventListener(AppEvents.NotificationReloaded, reload);
  }, []);

  return (
    <TabPage>
      <View style={styles.page} testID="notification-list">
        <PageHeader title={notificationTexts.title} setMarginTop style={styles.header} />
        {read.sections.length === 0 ? (
          <EmptyScreen
            testID="notification-empty"
            image={Assets.icons.emptyInbox}
            title={notificationTexts.emptyTitle}
            subtitle={notificationTexts.emptySubtitle}
          />
        ) : (
          <SectionList
            sections={read.sections}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { backgroundColor: kitColors.white },
  list: { flex: 1, backgroundColor: kitColors.white },
});
