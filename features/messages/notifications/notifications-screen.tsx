/*
 * Shows the member's likes, follows and comments as one list by day, under a card for unread
 * messages. `loadFeed` fills four states from a single answer; the three lists are merged into a
 * timeline, then grouped for display. Beside the feed, the screen keeps two marks up to date while
 * it is focused: the shared tab count, set to zero, and the look recorded with the service.
 * Marking all as read empties everything at once.
 */
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, Text } from 'react-native';

import { MessagesCard } from './messages-card';
import { NotificationRow } from './notification-row';
import { buildTimeline, groupByDay, type DayGroup, type TimelineEntry } from './timeline';
import { TextLink } from '@/ui/text-link';
import { TitledListScreen, useListRefreshControl } from '@/ui/titled-list-screen';
import { useLoads } from '@/hooks/use-loads';
import { FontSize, FontWeight, Spacing } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import type { NotificationEntry } from '@/contract';
import { getNotifications, markAllNotificationsRead, markNotificationsSeen } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import { useLiveEvents } from '@/state/LiveProvider';
import { useNotifications } from '@/state/NotificationsProvider';
import { makeStyles } from '@/ui/make-styles';

const LOAD_FAILED = 'Impossible de charger les notifications';

export function NotificationsScreen() {
  const { token } = useAuth();
  const styles = useStyles();
  const { setCount } = useNotifications();
  const focused = useIsFocused();

  const [unreadMessages, setUnreadMessages] = useState(0);
  const [likes, setLikes] = useState<NotificationEntry[]>([]);
  const [follows, setFollows] = useState<NotificationEntry[]>([]);
  const [itemComments, setItemComments] = useState<NotificationEntry[]>([]);
  // A pull-to-refresh may overlap the load of a new session: only the latest load writes.
  const { loading, refreshing, run, refresh } = useLoads({ order: 'latest-started', expireSessionOn401: true });
  // Changes with the token, so the effect below loads again for each new session; without a token
  // it does nothing.
  const loadFeed = useCallback(async () => {
    if (!token) return;
    await run(() => getNotifications(token), {
      apply: (result) => {
        // Checked before the first setter, so a failed load keeps the whole previous feed instead
        // of mixing old and new parts.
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

  useLiveEvents((signal) => {
    // Other signals, such as a new message, do not reload this feed.
    if (signal.type !== 'notification' && signal.type !== 'resumed') return;
    // What arrives while the member is looking is seen as soon as it shows.
    void loadFeed().then(() => {
      // Chained after the load so that the look is recorded once the new feed has been asked for
      // and handled. Nothing is recorded while another screen has the focus.
      if (focused && token) markNotificationsSeen(token).catch(() => undefined);
    });
  });

  // The tab badge is cleared whenever the member is looking at this screen,
  // including when a load changes what the screen shows.
  useEffect(() => {
    // The lengths and the message count are not read here: they only make the effect run again. A
    // load that takes the likes from 3 to 4 clears the badge once more.
    if (focused) setCount(0);
  }, [focused, unreadMessages, likes.length, follows.length, itemComments.length, setCount]);

  // Each visit records the member's look, so the count the service keeps starts again from it.
  useEffect(() => {
    // A failed call is ignored, so it neither alerts the member nor touches the feed.
    if (focused && token) markNotificationsSeen(token).catch(() => undefined);
  }, [focused, token]);

  const markAllRead = useCallback(() => {
    // The request is not awaited and its failure is silent: the screen empties right away, and the
    // next successful load shows whatever the service then returns.
    if (token) markAllNotificationsRead(token).catch(() => undefined);
    setLikes([]);
    setFollows([]);
    setItemComments([]);
    setUnreadMessages(0);
    setCount(0);
  }, [token, setCount]);

  // Each applied load sets new arrays, so the merge runs again then, but not on renders that leave
  // the lists alone.
  const timeline = useMemo(() => buildTimeline(likes, follows, itemComments), [likes, follows, itemComments]);
  // "Today" is taken when the timeline changes, so the day titles stay the same between two loads.
  const groups = useMemo(() => groupByDay(timeline, new Date()), [timeline]);

  const openEntry = useCallback((href: string) => router.push(href), []);
  const refreshControl = useListRefreshControl(refreshing, () => refresh(loadFeed));

  // The "Tout marquer lu" link depends on the timeline alone, so unread messages by themselves do
  // not bring it up. The index in each key keeps two likes by the same user apart within a day.
  return (
    <TitledListScreen
      title="Notifications"
      loading={loading}
      headerStyle={styles.header}
      headerAction={
        timeline.length > 0 ? <TextLink label="Tout marquer lu" align="start" onPress={markAllRead} /> : null
      }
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
        refreshControl={refreshControl}
        contentContainerStyle={styles.listContent}
      />
    </TitledListScreen>
  );
}

/**
 * Day titles have more space above than below, which ties each one to the entries it heads.
 */
const useStyles = makeStyles((colors) => ({
  header: { paddingBottom: Spacing[2.5] },
  dayTitle: {
    color: colors.textSecondary,
    fontSize: FontSize.sm,
    fontWeight: FontWeight.bold,
    paddingHorizontal: Spacing[4],
    paddingTop: Spacing[4.5],
    paddingBottom: Spacing[1.5],
  },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', marginTop: Spacing[12] },
  listContent: { paddingBottom: Spacing[6] },
}));
