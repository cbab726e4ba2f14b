import { memo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { isJsonObject } from '@/json/jsonValue';
import { usePagedEntries, type JsonEntry } from '@/hooks/usePagedEntries';
import { AppBar } from '@/element/appBar';
import { ListViewEffect } from '@/element/slideIn/listViewEffect';
import { circularProgress, SectionRetry } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import { launchFromTap, systemLinks } from '@/element/websiteLauncher';
import type { ScreenProps } from '@/navigation/routeTypes';
import { anyText } from '@/screens/receipts/receiptText';
import { DIVIDER, receiptStyles } from '@/screens/receipts/receiptStyle';

export const NOTIFICATIONS_TITLE = 'الاشعارات';
export const NO_NOTIFICATIONS = 'لا يوجد لديك إشعارات';
export const NOTIFICATIONS_PATH = ['data', 'notifications', 'data'] as const;

/** A notification's link opens in the system's handler; only web links are handed over. */
export function openNotificationLink(link: string): void {
  if (!/^https?:\/\//i.test(link)) return;
  launchFromTap(() => systemLinks.open(link));
}

// An entry is built again only when its own record changes, not each time a page is added.
const NotificationEntry = memo(function NotificationEntry({ notification }: { notification: JsonEntry }) {
  const data = isJsonObject(notification.data) ? notification.data : {};
  const link = anyText(data.invoice_link);
  return (
    <View style={styles.entry}>
      <Text style={font('medium', 15)}>{anyText(data.message)}</Text>
      <Pressable onPress={() => openNotificationLink(link)} accessibilityRole="link" accessibilityLabel={link}>
        <Text style={[font('regular', 13, colors.accent), styles.link]}>{link}</Text>
      </Pressable>
      <Text style={font('regular', 13, colors.hint)}>{anyText(data.created_at)}</Text>
    </View>
  );
});

/** The notifications the association sent to the donor, sliding in one after another. */
export function NotificationScreen({ navigation }: ScreenProps<'NotificationScreen'>) {
  const notifications = usePagedEntries(apiService.getNotificationsList, NOTIFICATIONS_PATH);
  // One element per record, kept while the record is: when a page arrives, the entries already
  // in the list are handed over unchanged and are not built again.
  const [built] = useState(() => new WeakMap<JsonEntry, ReactElement>());
  const entryOf = (notification: JsonEntry, index: number): ReactElement => {
    let element = built.get(notification);
    if (!element) {
      element = <NotificationEntry key={`${anyText(notification.id)}-${index}`} notification={notification} />;
      built.set(notification, element);
    }
    return element;
  };

  let body;
  if (notifications.firstLoadRunning) {
    body = circularProgress(117);
  } else if (notifications.entries.length === 0 && notifications.failed) {
    body = (
      <View style={receiptStyles.centred}>
        <SectionRetry onRetry={notifications.retry} />
      </View>
    );
  } else if (notifications.entries.length === 0) {
    body = (
      <View style={receiptStyles.centred}>
        <Text style={font('bold', 16)}>{NO_NOTIFICATIONS}</Text>
      </View>
    );
  } else {
    body = (
      <ListViewEffect
        duration={250}
        onScroll={notifications.onScroll}
        ListFooterComponent={notifications.failed ? <SectionRetry onRetry={notifications.retry} /> : null}
        contentContainerStyle={styles.listContent}
        testID="notifications-list"
      >
        {notifications.entries.map((notification, index) => entryOf(notification, index))}
      </ListViewEffect>
    );
  }

  return (
    <SafeAreaView style={receiptStyles.page} edges={['top']}>
      <AppBar title={NOTIFICATIONS_TITLE} onBack={() => navigation.goBack()} background="transparent" />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 16, paddingVertical: 8 },
  // The divider is the entry's own bottom border: one view fewer per entry.
  entry: {
    gap: 6,
    paddingTop: 12,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
  },
  link: { textDecorationLine: 'underline' },
});
