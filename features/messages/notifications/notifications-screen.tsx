/*
 * Shows the notification feed as a list grouped by day, under a card for unread private messages.
 * The feed's separate lists are merged into one timeline, then cut into day groups for the section
 * list. Reading an entry, marking all as read and following back each change the cached feed, and
 * the screen redraws from it without waiting for a refetch. Loading, failure and stale data are
 * handled from the query's state, as is the retry.
 */
import { useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { SectionList, Text } from 'react-native';

import { useFollowMember } from '@/features/community/user-profile/use-follow-member';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { changeFeedEntries, markFeedRead, notificationsQuery } from '@/services/queries/messages';
import { markAllNotificationsRead, markNotificationRead } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { TextLink } from '@/ui/text-link';
import { FontSize, FontWeight, makeStyles, Spacing } from '@/ui/theme';
import { TitledListScreen, useListRefreshControl } from '@/ui/titled-list-screen';

import { MessagesCard } from './messages-card';
import { NotificationRow } from './notification-row';
import { buildTimeline, groupByDay, type DayGroup, type TimelineEntry } from './timeline';
import { useFeedLook } from './use-feed-look';

export function NotificationsScreen() {
  const { token } = useAuth();
  const styles = useStyles();
  const { t } = useLingui();
  const client = useQueryClient();
  const focused = useIsFocused();
  const { query, data: feed, state } = useScreenQuery(notificationsQuery(token));
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  // Runs on every render, whatever is drawn below, and acts on the focus: a look is recorded only
  // while this screen is in view.
  useFeedLook(feed, focused);

  // The service is told without waiting for its answer, and a failure is swallowed. The cached
  // feed is marked read either way, so the screen changes at once even when the request fails.
  const markAllRead = useCallback(() => {
    if (token) markAllNotificationsRead(token).catch(() => undefined);
    markFeedRead(client);
  }, [token, client]);

  // Merging and sorting are redone only when the feed object changes. Without a feed the timeline
  // is empty, which also hides the link that marks all as read.
  const timeline = useMemo(
    () => (feed ? buildTimeline(feed.likes, feed.followers, feed.itemComments, feed.vitrineComments) : []),
    [feed],
  );
  // Grouped at each render: the day titles follow the clock and the interface's language.
  const groups = groupByDay(timeline, new Date());

  // An entry is read once opened: shown so at once, and told to the service on the way.
  const openEntry = useCallback(
    ({ entry }: TimelineEntry, href: string) => {
      // An entry without a key cannot be named to the service or found in the cache, so it opens
      // but stays unread. One already read sends nothing again.
      const { key } = entry;
      if (key && !entry.read) {
        if (token) markNotificationRead(token, key).catch(() => undefined);
        changeFeedEntries(client, (shown) => shown.key === key, { read: true });
      }
      // Outside the condition, so the destination opens whether or not there was anything to mark.
      router.push(href);
    },
    [token, client],
  );

  // One mutation is shared by all rows, so its pending state has to be matched to a member before
  // a row can show it.
  const follow = useFollowMember();
  const followBack = useCallback(
    (memberId: number) =>
      follow.mutate(
        { memberId, following: true },
        {
          // Applied only on success, so the button stays if the request fails. The match is on the
          // member, not the entry: if member 8 appears in two follow entries, both lose their
          // button.
          onSuccess: () =>
            changeFeedEntries(client, (shown) => shown.type === 'follow' && shown.user.id === memberId, {
              iFollow: true,
            }),
        },
      ),
    [follow, client],
  );
  // Names the member of the follow under way, and is undefined the rest of the time. Rows compare
  // it with their own user id, and the explicit null test keeps a row without an id from matching
  // undefined and looking busy.
  const followingBack = follow.isPending ? follow.variables?.memberId : undefined;
  const refreshControl = useListRefreshControl(refreshing, refresh);

  // The link that marks all as read appears while at least one entry is unread. Rows are keyed by
  // the entry's key; without one, type, user id and index are joined, since the same member can
  // appear several times with the same type.
  return (
    <TitledListScreen
      title={t`Notifications`}
      loading={state.firstLoad}
      headerStyle={styles.header}
      headerAction={
        timeline.some(({ entry }) => !entry.read) ? (
          <TextLink label={t`Tout marquer lu`} align="start" onPress={markAllRead} />
        ) : null
      }
    >
      {state.failed ? (
        <LoadFailure retrying={query.isFetching} onRetry={state.retry} />
      ) : (
        <>
          {state.staleSince !== null && (
            <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
          )}
          <MessagesCard unread={feed?.unreadMessagesCount ?? 0} onPress={() => router.push('/(tabs)/messages')} />
          <SectionList<TimelineEntry, DayGroup>
            sections={groups}
            keyExtractor={(item, index) => item.entry.key ?? `${item.entry.type}-${item.entry.user.id}-${index}`}
            renderSectionHeader={({ section }) => (
              <Text accessibilityRole="header" style={styles.dayTitle}>
                {section.title}
              </Text>
            )}
            renderItem={({ item }) => (
              <NotificationRow
                item={item}
                onOpen={openEntry}
                onFollowBack={followBack}
                followingBack={followingBack != null && followingBack === item.entry.user.id}
              />
            )}
            ListEmptyComponent={<Text style={styles.empty}>{t`Aucune notification`}</Text>}
            stickySectionHeadersEnabled={false}
            refreshControl={refreshControl}
            contentContainerStyle={styles.listContent}
          />
        </>
      )}
    </TitledListScreen>
  );
}

/**
 * The day titles scroll away with their rows, so they need no background of their own.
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
