import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, SectionList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessagesCard } from './messages-card';
import { NotificationRow } from './notification-row';
import { buildTimeline, groupByDay, type DayGroup, type TimelineEntry } from './timeline';
import { TextLink } from '@/ui/text-link';
import { useAlertingLoad } from '@/hooks/use-alerting-load';
import { FontSize, FontWeight, Spacing, Type } from '@/constants/theme';
import type { NotificationEntry, NotificationFeed } from '@/services/records';
import { getNotifications } from '@/services/requests';
import { useNotifications } from '@/state/NotificationsProvider';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';


const LOAD_FAILED = 'Impossible de charger les notifications';

export function NotificationsScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { setCount } = useNotifications();
  const focused = useIsFocused();

  const [unreadMessages, setUnreadMessages] = useState(0);
  const [likes, setLikes] = useState<NotificationEntry[]>([]);
  const [follows, setFollows] = useState<NotificationEntry[]>([]);
  const [itemComments, setItemComments] = useState<NotificationEntry[]>([]);
  const showFeed = useCallback((feed: Required<NotificationFeed>) => {
    setUnreadMessages(feed.unreadMessagesCount);
    setLikes(feed.likes);
    setFollows(feed.followers);
    setItemComments(feed.itemComments);
  }, []);
  const { loading, refreshing, load: loadFeed, refresh } = useAlertingLoad(getNotifications, showFeed, LOAD_FAILED);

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

  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
        {timeline.length > 0 ? <TextLink label="Tout marquer lu" align="start" onPress={markAllRead} /> : null}
      </View>
      <MessagesCard unread={unreadMessages} onPress={() => router.push('/(tabs)/messages')} />
      <SectionList<TimelineEntry, DayGroup>
        sections={groups}
        keyExtractor={(item, index) => `${item.entry.type}-${item.entry.user?.id}-${index}`}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.dayTitle}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => <NotificationRow item={item} onOpen={openEntry} />}
        ListEmptyComponent={<Text style={styles.empty}>Aucune notification</Text>}
        stickySectionHeadersEnabled={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        contentContainerStyle={styles.listContent}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: Spacing[5], paddingTop: Spacing[4], paddingBottom: Spacing[2.5] },
  title: { color: colors.textPrimary, ...Type.screenTitle },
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
