import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import { MessagesCard } from './messages-card';
import { NotificationRow } from './notification-row';
import { buildTimeline, groupByDay, type DayGroup, type TimelineEntry } from './timeline';
import { TextLink } from '@/ui/text-link';
import { listRefreshControl, TitledListScreen } from '@/ui/titled-list-screen';
import { useLoads } from '@/hooks/use-loads';
import { AppColors } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import type { NotificationEntry } from '@/contract';
import { getNotifications } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import { useNotifications } from '@/state/NotificationsProvider';


const LOAD_FAILED = 'Impossible de charger les notifications';

export function NotificationsScreen() {
  const { token } = useAuth();
  const { setCount } = useNotifications();
  const focused = useIsFocused();

  const [unreadMessages, setUnreadMessages] = useState(0);
  const [likes, setLikes] = useState<NotificationEntry[]>([]);
  const [follows, setFollows] = useState<NotificationEntry[]>([]);
  const [itemComments, setItemComments] = useState<NotificationEntry[]>([]);
  // A pull-to-refresh may overlap the load of a new session: only the latest load writes.
  const { loading, refreshing, run, refresh } = useLoads({ order: 'latest-started', expireSessionOn401: true });
  const loadFeed = useCallback(async () => {
    if (!token) return;
    await run(() => getNotifications(token), {
      apply: (result) => {
        if (!result.ok || !result.data) throw new Error(LOAD_FAILED);
        const feed = result.data;
        setUnreadMessages(feed.unreadMessagesCount);
        setLikes(feed.likes);
        setFollows(feed.followers);
        setItemComments(feed.itemComments);
      },
      fail: () => showAlert('Erreur', LOAD_FAILED),
    });
  }, [token, run]);

  // First display and every change of session; the tab keeps its feed between visits.
  useEffect(() => {
    void loadFeed();
  }, [loadFeed]);

  // The tab badge is cleared whenever the member is looking at this screen,
  // including when a load changes what the screen shows.
  useEffect(() => {
    if (focused) setCount(0);
  }, [focused, unreadMessages, likes.length, follows.length, itemComments.length, setCount]);

  const markAllRead = useCallback(() => {
    setLikes([]);
    setFollows([]);
    setItemComments([]);
    setUnreadMessages(0);
    setCount(0);
  }, [setCount]);

  const timeline = useMemo(() => buildTimeline(likes, follows, itemComments), [likes, follows, itemComments]);
  const groups = useMemo(() => groupByDay(timeline, new Date()), [timeline]);

  const openEntry = useCallback((href: string) => router.push(href), []);

  return (
    <TitledListScreen
      title="Notifications"
      loading={loading}
      headerStyle={styles.header}
      headerAction={timeline.length > 0 ? <TextLink label="Tout marquer lu" align="start" onPress={markAllRead} /> : null}
    >
      <MessagesCard unread={unreadMessages} onPress={() => router.push('/(tabs)/messages')} />
      <SectionList<TimelineEntry, DayGroup>
        sections={groups}
        keyExtractor={(item, index) => `${item.entry.type}-${item.entry.user.id}-${index}`}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.dayTitle}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => <NotificationRow item={item} onOpen={openEntry} />}
        ListEmptyComponent={<Text style={styles.empty}>Aucune notification</Text>}
        stickySectionHeadersEnabled={false}
        refreshControl={listRefreshControl(refreshing, () => refresh(loadFeed))}
        contentContainerStyle={styles.listContent}
      />
    </TitledListScreen>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 10 },
  dayTitle: {
    color: AppColors.textSecondary,
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
  },
  empty: { color: AppColors.textMuted, fontSize: 15, textAlign: 'center', marginTop: 48 },
  listContent: { paddingBottom: 24 },
});
