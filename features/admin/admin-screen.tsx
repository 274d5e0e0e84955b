import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { RefreshControl, SectionList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AdminUser, ModerationAction, Report } from '@/contract';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { adminPageQuery } from '@/services/queries/admin';
import { isRefusal } from '@/services/queries/answers';
import { useAuth } from '@/state/auth-provider';
import { LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { Spinner } from '@/ui/spinner';
import { TextLink } from '@/ui/text-link';
import { FontSize, makeStyles, Spacing, Type, useAppColors } from '@/ui/theme';

import { ActionLine } from './action-line';
import { knownTargetNames } from './history';
import { MemberCard } from './member-card';
import { ReportCard } from './report-card';
import { useModerationActions } from './use-moderation-actions';

type Entry = Report | AdminUser | ModerationAction;
type Section =
  | { key: 'reports'; title: string; data: Report[] }
  | { key: 'users'; title: string; data: AdminUser[] }
  | { key: 'actions'; title: string; data: ModerationAction[] };

const leaveForProfile = () => router.replace('/(tabs)/profile');

export function AdminScreen() {
  const { t, i18n } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const { token, user, loading: sessionLoading } = useAuth();
  const isAdmin = user?.role === 'Admin' && !!token;

  const { query, data, state } = useScreenQuery({ ...adminPageQuery(token ?? ''), enabled: isAdmin });

  useEffect(() => {
    // The gate keeps the stack away until the session is read; this screen waits as well.
    if (sessionLoading) return;
    if (!isAdmin) leaveForProfile();
  }, [sessionLoading, isAdmin]);

  // A refused page (the right withdrawn, an answer that cannot be read) leaves for the profile;
  // an outage keeps what was seen, and an ended session is the gate's to handle.
  const refused = isRefusal(query.error) && !isRefusal(query.error, 401) && !state.staleSince;
  useEffect(() => {
    if (refused) leaveForProfile();
  }, [refused, query.errorUpdatedAt]);

  const reload = async () => {
    await query.refetch();
  };
  const { refreshing, refresh } = usePullRefresh(query.refetch);

  const { busyMarker, reportAction, restore, ban, unban } = useModerationActions(token, reload);

  if (!isAdmin) return null;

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

  const { reports, users, usersTotal } = data;
  const actions = data.actions ?? [];
  const reportsCount = i18n.number(reports.length);
  const usersCount = i18n.number(usersTotal);
  const sections: Section[] = [
    { key: 'reports', title: t`Signalements (${reportsCount})`, data: reports },
    { key: 'users', title: t`Utilisateurs (${usersCount})`, data: users },
    { key: 'actions', title: t`Historique`, data: actions },
  ];
  const names = knownTargetNames(reports, users);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <SectionList<Entry, Section>
        sections={sections}
        keyExtractor={(entry, index) => `${entry.id ?? index}`}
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
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
        )}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 && section.key !== 'users' ? (
            <Text style={styles.empty}>{section.key === 'reports' ? t`Aucun signalement` : t`Aucune action`}</Text>
          ) : null
        }
        renderItem={({ item, section }) => {
          switch (section.key) {
            case 'reports':
              return (
                <ReportCard
                  report={item as Report}
                  busy={busyMarker === item.id}
                  onAction={reportAction}
                  onRestore={restore}
                />
              );
            case 'users':
              return (
                <MemberCard member={item as AdminUser} busy={busyMarker === -item.id} onBan={ban} onUnban={unban} />
              );
            case 'actions':
              return <ActionLine entry={item as ModerationAction} names={names} />;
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
