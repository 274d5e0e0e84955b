/*
 * Shows administrators one scrolling list with three sections: grouped reports, members and the
 * moderation log. One page query fills all three; a typed search swaps the members section over to
 * a second query while the others stay as they are. Anyone who is not an administrator, or whose
 * page request is refused, is sent to the profile. Cards hand their decisions to
 * `useModerationActions`, whose `busyMarker` is compared with each card's own marker to find the
 * one at work.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, SectionList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AdminUser, ModerationAction, ReportGroup } from '@/contract';
import { useDebouncedValue } from '@/hooks/use-debounced-value';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { adminMembersQuery, adminPageQuery } from '@/services/queries/admin';
import { isRefusal } from '@/services/queries/answers';
import { useAuth } from '@/state/auth-provider';
import { LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { Spinner } from '@/ui/spinner';
import { TextLink } from '@/ui/text-link';
import { FontSize, makeStyles, Spacing, Type, useAppColors } from '@/ui/theme';

import { ActionLine } from './action-line';
import { MemberCard } from './member-card';
import { MemberSearch } from './member-search';
import { ReportGroupCard } from './report-group-card';
import { groupMarker, memberMarker, useModerationActions } from './use-moderation-actions';

type Entry = ReportGroup | AdminUser | ModerationAction;
/**
 * `key` tells the sections apart when headers, footers and rows are drawn, so a new section needs
 * a branch in each of those renderers.
 */
type Section =
  | { key: 'reports'; title: string; data: ReportGroup[] }
  | { key: 'users'; title: string; data: AdminUser[] }
  | { key: 'actions'; title: string; data: ModerationAction[] };

/**
 * Replaces the route instead of pushing, so going back does not land on the admin screen again.
 */
const leaveForProfile = () => router.replace('/(tabs)/profile');

const SEARCH_PAUSE_MS = 300;

export function AdminScreen() {
  const { t, i18n } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const { token, user, loading: sessionLoading } = useAuth();
  // Both are needed: the role opens the screen, the token makes its requests possible.
  const isAdmin = user?.role === 'Admin' && !!token;

  // The fallback token just satisfies the parameter type: without a token `isAdmin` is false and
  // the query stays disabled.
  const { query, data, state } = useScreenQuery({ ...adminPageQuery(token ?? ''), enabled: isAdmin });

  useEffect(() => {
    // The gate keeps the stack away until the session is read; this screen waits as well.
    if (sessionLoading) return;
    // Also runs when the role or the token goes away while the screen is open.
    if (!isAdmin) leaveForProfile();
  }, [sessionLoading, isAdmin]);

  // A refused page (the right withdrawn, an answer that cannot be read) leaves for the profile;
  // an outage keeps what was seen, and an ended session is the gate's to handle.
  const refused = isRefusal(query.error) && !isRefusal(query.error, 401) && !state.staleSince;
  // `errorUpdatedAt` is a dependency because `refused` can stay true across two refusals in a row;
  // the newer error then still triggers the departure.
  useEffect(() => {
    if (refused) leaveForProfile();
  }, [refused, query.errorUpdatedAt]);

  // The members list answers what is typed once typing pauses; an empty search is the page's own list.
  const [search, setSearch] = useState('');
  // Trimmed before the pause, so spaces alone count as no search, and adding a trailing space does
  // not start a new one.
  const settledSearch = useDebouncedValue(search.trim(), SEARCH_PAUSE_MS);
  const searching = settledSearch !== '';
  const found = useScreenQuery({
    ...adminMembersQuery(token ?? '', settledSearch),
    enabled: isAdmin && searching,
    // Keeps the previous matches in place while the next search loads, so the list does not empty
    // between two words.
    placeholderData: (previous) => previous,
  });

  // The page is refetched in either case, since it also feeds the reports and the log. The members
  // query joins in during a search; otherwise null stands in its place, which `Promise.all`
  // accepts as already settled.
  const refetchAll = () => Promise.all([query.refetch(), searching ? found.query.refetch() : null]);
  const { refreshing, refresh } = usePullRefresh(refetchAll);

  const { busyMarker, groupAction, restore, ban, unban } = useModerationActions(token);

  // Must stay below every hook call, as React needs the same hooks in the same order on each
  // render. Nothing is drawn while the effect above leaves for the profile.
  if (!isAdmin) return null;

  // A refusal keeps the spinner up until the navigation happens, because retrying is offered for
  // other failures alone.
  if (!data) {
    return (
      <View style={styles.centred}>
        {state.failed && !refused ? (
          <LoadFailure retrying={query.isFetching} onRetry={state.retry} />
        ) : (
          <Spinner accessibilityLabel={t`Chargement`} />
        )}
      </View>
    );
  }

  const { groups } = data;
  const actions = data.actions ?? [];
  const users = searching ? (found.data?.items ?? []) : data.users;
  const reportsCount = i18n.number(data.reportsTotal);
  // The title shows the total given by the service, not the number of rows listed. During a first
  // search it reads 0 until the answer arrives.
  const usersCount = i18n.number(searching ? (found.data?.total ?? 0) : data.usersTotal);
  const sections: Section[] = [
    { key: 'reports', title: t`Signalements (${reportsCount})`, data: groups },
    { key: 'users', title: t`Utilisateurs (${usersCount})`, data: users },
    { key: 'actions', title: t`Historique`, data: actions },
  ];

  // Row keys depend on the entry's shape. A log entry has a `targetType` too, so the presence of
  // `action` sets it apart from a group: a group gets a key such as "Vitrine:12", while members
  // and log entries use their id.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <SectionList<Entry, Section>
        sections={sections}
        keyExtractor={(entry) =>
          'targetType' in entry && !('action' in entry) ? `${entry.targetType}:${entry.targetId}` : `${entry.id}`
        }
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            tintColor={colors.primary}
            colors={[colors.primary]}
            onRefresh={refresh}
          />
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <TextLink label={t`← Retour`} align="start" onPress={() => router.back()} />
            <Text accessibilityRole="header" style={styles.title}>
              {t`Administration`}
            </Text>
            {state.staleSince !== null && (
              <OfflineBanner seenAt={state.staleSince} retrying={query.isFetching} onRetry={state.retry} />
            )}
          </View>
        }
        renderSectionHeader={({ section }) => (
          <View>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              {section.title}
            </Text>
            {section.key === 'users' ? (
              <MemberSearch value={search} onSearch={setSearch} searching={searching && found.query.isFetching} />
            ) : null}
          </View>
        )}
        renderSectionFooter={({ section }) => {
          if (section.data.length > 0) return null;
          if (section.key === 'users') {
            if (!searching) return null;
            // Failure is tested before emptiness, so an unanswered search is not reported as one
            // without matches.
            if (found.state.failed)
              return <LoadFailure retrying={found.query.isFetching} onRetry={found.state.retry} />;
            // With no data yet the footer stays blank; "Aucun membre trouvé" waits for an actual
            // answer.
            return found.data ? <Text style={styles.empty}>{t`Aucun membre trouvé`}</Text> : null;
          }
          return (
            <Text style={styles.empty}>{section.key === 'reports' ? t`Aucun signalement` : t`Aucune action`}</Text>
          );
        }}
        renderItem={({ item, section }) => {
          // Narrowing on the section's key does not narrow `item`, which keeps the union type,
          // hence the casts. They hold as long as each section's `data` matches its key.
          switch (section.key) {
            case 'reports':
              return (
                <ReportGroupCard
                  group={item as ReportGroup}
                  busy={busyMarker === groupMarker(item as ReportGroup)}
                  onAction={groupAction}
                  onRestore={restore}
                />
              );
            case 'users':
              return (
                <MemberCard
                  member={item as AdminUser}
                  busy={busyMarker === memberMarker(item as AdminUser)}
                  onBan={ban}
                  onUnban={unban}
                />
              );
            case 'actions':
              return <ActionLine entry={item as ModerationAction} />;
          }
        }}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  header: { gap: Spacing[1.5], marginBottom: Spacing[2] },
  title: { color: colors.textPrimary, ...Type.screenTitle },
  sectionTitle: {
    color: colors.textPrimary,
    ...Type.sectionTitle,
    marginTop: Spacing[4.5],
    marginBottom: Spacing[2.5],
  },
  empty: { color: colors.textMuted, fontSize: FontSize.md },
  gap: { height: 10 },
}));
