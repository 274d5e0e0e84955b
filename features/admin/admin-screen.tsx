import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, SectionList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MemberCard } from './member-card';
import { ReportCard } from './report-card';
import { TextLink } from '@/ui/text-link';
import { FontSize, Spacing, Type } from '@/constants/theme';
import { useLoads } from '@/hooks/use-loads';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/services/api';
import type { AdminUser, Report, ReportAction } from '@/contract';
import { actOnReport, banUser, getAdminUsers, getReports } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';

type Section = { key: 'reports'; title: string; data: Report[] } | { key: 'users'; title: string; data: AdminUser[] };

const leaveForProfile = () => router.replace('/(tabs)/profile');

export function AdminScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { token, user, loading: sessionLoading } = useAuth();
  const isAdmin = user?.role === 'Admin' && !!token;

  const [reports, setReports] = useState<Report[]>([]);
  const [users, setUsers] = useState<AdminUser[]>([]);
  const [usersTotal, setUsersTotal] = useState(0);
  // Every answer writes, in the order the answers arrive.
  const { loading, refreshing, run, refresh } = useLoads({ order: 'last-arrived' });
  // One marker for the whole screen: a report id, or the negated id of a member being banned.
  const [busyMarker, setBusyMarker] = useState<number | null>(null);

  const load = useCallback(async () => {
    if (!token) return;
    await run(() => Promise.all([getReports(token), getAdminUsers(token)]), {
      apply: ([reportsAnswer, usersAnswer]) => {
        if (reportsAnswer.status === 403 || usersAnswer.status === 403) {
          leaveForProfile();
          return;
        }
        if ((reportsAnswer.ok && !reportsAnswer.data) || (usersAnswer.ok && !usersAnswer.data)) {
          leaveForProfile();
          return;
        }
        if (reportsAnswer.ok && reportsAnswer.data) setReports(reportsAnswer.data);
        if (usersAnswer.ok && usersAnswer.data) {
          setUsers(usersAnswer.data.items);
          setUsersTotal(usersAnswer.data.total);
        }
      },
      fail: leaveForProfile,
    });
  }, [token, run]);

  useEffect(() => {
    // The gate keeps the stack away until the session is read; this screen waits as well.
    if (sessionLoading) return;
    if (isAdmin) void load();
    else leaveForProfile();
  }, [sessionLoading, isAdmin, load]);

  async function reportAction(report: Report, action: ReportAction) {
    if (!token) return;
    setBusyMarker(report.id);
    try {
      const result = await actOnReport(token, report.id, action);
      if (!result.ok) throw new Error(result.errorText ?? 'Erreur');
      await load();
    } catch (failure) {
      showAlert('Erreur', failureMessage(failure, 'Action impossible'));
    } finally {
      setBusyMarker(null);
    }
  }

  function confirmBan(member: AdminUser) {
    if (!token) return;
    showAlert('Bannir cet utilisateur ?', 'Il ne pourra plus se connecter.', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Bannir', style: 'destructive', onPress: () => void runBan(member) },
    ]);
  }

  async function runBan(member: AdminUser) {
    if (!token) return;
    setBusyMarker(-member.id);
    try {
      const result = await banUser(token, member.id);
      if (!result.ok) throw new Error(result.errorText ?? 'Erreur');
      await load();
    } catch (failure) {
      showAlert('Erreur', failureMessage(failure, 'Impossible de bannir'));
    } finally {
      setBusyMarker(null);
    }
  }

  if (!isAdmin) return null;

  if (loading) {
    return (
      <View style={styles.centred}>
        <Spinner accessibilityLabel="Chargement" />
      </View>
    );
  }

  const sections: Section[] = [
    { key: 'reports', title: `Signalements (${reports.length})`, data: reports },
    { key: 'users', title: `Utilisateurs (${usersTotal})`, data: users },
  ];

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <SectionList<Report | AdminUser, Section>
        sections={sections}
        keyExtractor={(entry, index) => `${'targetType' in entry ? 'report' : 'user'}-${entry.id ?? index}`}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            tintColor={colors.primary}
            colors={[colors.primary]}
            onRefresh={() => refresh(load)}
          />
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <TextLink label="← Retour" align="start" onPress={() => router.back()} />
            <Text accessibilityRole="header" style={styles.title}>
              Administration
            </Text>
          </View>
        }
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
        )}
        renderSectionFooter={({ section }) =>
          section.key === 'reports' && section.data.length === 0 ? (
            <Text style={styles.empty}>Aucun signalement</Text>
          ) : null
        }
        renderItem={({ item, section }) =>
          section.key === 'reports' ? (
            <ReportCard report={item as Report} busy={busyMarker === item.id} onAction={reportAction} />
          ) : (
            <MemberCard member={item as AdminUser} busy={busyMarker === -item.id} onBan={confirmBan} />
          )
        }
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
