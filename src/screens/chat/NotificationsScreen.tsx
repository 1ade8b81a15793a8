/**
 * The user's in-app notifications in the server's order. Opening one marks it read on the spot and
 * opens the screen of its link; "Mark all read" sits in the header while any is unread.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import {
  markAllNoticesRead,
  markNoticeRead,
  notifications,
  type NoticeItem,
  type NoticeList,
} from '../../api/siteData';
import { allNoticesRead, noticeRead } from '../../api/liveCache';
import { queryKeys } from '../../api/queryKeys';
import { openSiteLink } from '../../app/links';
import type { TabScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../ui/busy';
import { ControlSpinner, Empty, ErrorText, Icon, Spinner, Text } from '../../ui/kit';
import { useFocusReload } from '../../ui/lists';
import { C, R, space, themed } from '../../ui/theme';
import { UpdatedAgo } from '../../ui/UpdatedAgo';

export const NO_NOTIFICATIONS = 'No notifications yet';
export const NO_NOTIFICATIONS_TEXT = 'Updates about your tasks and messages will show here.';
export const MARK_ALL_READ = 'Mark all read';

const EMPTY: NoticeList = { unread: 0, items: [] };

/** A notice is unread until its status is "read". */
export function isUnread(notice: Pick<NoticeItem, 'status'>): boolean {
  return notice.status !== 'read';
}

export function NotificationsScreen({ navigation }: TabScreenProps<'Notifications'>) {
  const list = useFocusReload(queryKeys.notifications(), notifications, EMPTY);
  // Opened on this phone while the screen is open: read, whatever a later load says. The read request
  // goes out without waiting, so the reload on coming back may be answered before the site has it, and
  // a failed one is not sent again.
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());
  const items = list.data.items.map((item) =>
    readHere.has(item.id) && isUnread(item) ? { ...item, status: 'read' } : item,
  );
  const loweredBy = list.data.items.filter((item) => readHere.has(item.id) && isUnread(item)).length;
  const unread = Math.max(0, list.data.unread - loweredBy);
  const marking = useOneAtATime();

  const { reload } = list;
  const markAll = useCallback(() => {
    marking.attempt(async () => {
      // Read on the spot, bell included; the reload below brings the server's state.
      allNoticesRead();
      try {
        await markAllNoticesRead();
      } catch {
        // The reload below shows the server's state either way.
      }
      reload();
    });
  }, [marking, reload]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Notifications',
      // Kept while "Mark all read" is on its way, which shows everything read at once.
      headerRight:
        unread > 0 || marking.busy
          ? () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={MARK_ALL_READ}
                accessibilityState={{ disabled: marking.busy, busy: marking.busy }}
                disabled={marking.busy}
                onPress={markAll}
                hitSlop={6}
                style={styles.actionButton}
              >
                {marking.busy ? <ControlSpinner color={C.greenText} /> : null}
                <Text variant="note" weight="bold" tone={marking.busy ? 'muted' : 'greenText'}>
                  {MARK_ALL_READ}
                </Text>
              </Pressable>
            )
          : undefined,
    });
  }, [navigation, unread, markAll, marking.busy]);

  const open = (notice: NoticeItem) => {
    if (isUnread(notice)) {
      markNoticeRead(notice.id).catch(() => undefined);
      noticeRead(notice.id);
      setReadHere((ids) => new Set([...ids, notice.id]));
    }
    if (notice.url) openSiteLink(navigation, notice.url, 'Notification');
  };

  if (list.loading) return <Spinner fill label="Loading notifications" />;

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item, index) => item.id || `n${index}`}
      ListHeaderComponent={
        <>
          <ErrorText text={list.error} />
          <UpdatedAgo queryKey={queryKeys.notifications()} />
        </>
      }
      ListEmptyComponent={
        list.error ? null : (
          <Empty icon="notifications-outline" title={NO_NOTIFICATIONS} text={NO_NOTIFICATIONS_TEXT} />
        )
      }
      renderItem={({ item }) => <NoticeRow notice={item} onPress={() => open(item)} />}
      {...list.listProps}
    />
  );
}

function NoticeRow({ notice, onPress }: { notice: NoticeItem; onPress: () => void }) {
  const unread = isUnread(notice);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Unread. ' : ''}${notice.message}${notice.date ? `, ${notice.date}` : ''}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        unread ? styles.rowUnread : styles.rowRead,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, unread ? styles.iconUnread : styles.iconRead]}>
        <Icon name="notifications" size={18} color={unread ? C.white : C.green} />
      </View>
      <View style={styles.body}>
        <Text weight={unread ? 'bold' : 'regular'} tone={unread ? 'ink' : 'text'} numberOfLines={3}>
          {notice.message}
        </Text>
        {notice.date ? (
          <Text variant="caption" weight="semibold" style={styles.date}>
            {notice.date}
          </Text>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </Pressable>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: space.xl, paddingBottom: space.huge, flexGrow: 1 },
  actionButton: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.lg,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    marginBottom: space.sm,
  },
  rowUnread: { backgroundColor: C.mint2 },
  rowRead: { backgroundColor: C.card },
  pressed: { opacity: 0.75 },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  iconUnread: { backgroundColor: C.green },
  iconRead: { backgroundColor: C.soft },
  body: { flex: 1, minWidth: 0 },
  date: { marginTop: space.hair },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: C.green },
}));
