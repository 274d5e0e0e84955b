/*
 * Shows a member's public profile as a two-column grid of vitrines, with the profile header
 * scrolling above it and the two follow lists in sheets. Data, refreshing and follow actions come
 * from useUserProfile; the component itself keeps only the report dialog's state and the
 * navigation. openSheet holds one value, so at most one sheet is visible, and that same value
 * enables the matching list query in the hook. Until a profile is available, the screen is a back
 * link above a spinner or a failure notice. Once there is one, an outdated copy stays on screen
 * under the offline banner.
 */
import { useLingui } from '@lingui/react/macro';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlockMember } from '@/features/community/blocking/use-block-member';
import { memberNameOrHandle } from '@/features/community/member-name';
import { ReportModal } from '@/features/community/report-modal';
import { goBack } from '@/shell/navigation';
import { useAuth } from '@/state/auth-provider';
import { FullScreenSpinner, LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { TextLink } from '@/ui/text-link';
import { FontSize, makeStyles, Spacing, useAppColors } from '@/ui/theme';

import { FollowSheet } from './follow-sheet';
import { ProfileHeader } from './profile-header';
import { ProfileVitrineCard } from './profile-vitrine-card';
import { canFollow } from './public-profile-rules';
import { useUserProfile, type FollowListKind } from './use-user-profile';

/**
 * The hooks all run before the early return below, because React needs the same hooks in the same
 * order on each render, with or without a profile.
 */
export function UserProfileScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { t } = useLingui();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array. That case, a missing id and an empty one all become
  // null, which keeps the profile query disabled in useUserProfile.
  const routeId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { token, user, loading: sessionLoading } = useAuth();
  // Waiting for the stored session keeps the first load from going out without the token.
  const feed = useUserProfile(routeId, token, !sessionLoading);
  const { profile, following, openSheet, setOpenSheet, state } = feed;
  const [reportOpen, setReportOpen] = useState(false);
  const blocking = useBlockMember();
  // The hook renders again when the window changes size, so the cover width follows a rotation.
  // The sum below must stay in step with the styles: the row's negative margins make half a row
  // equal to half the page plus Spacing[1.5], and the cell's two paddings take twice Spacing[1.5]
  // off, which leaves half the page less one Spacing[1.5].
  const { width } = useWindowDimensions();
  // Half the page, less half the gap between the two cells and the card's two borders.
  const coverWidth = Math.floor((width - 2 * Spacing[4]) / 2 - Spacing[1.5]) - 2;

  // The test is on the data and not on state.failed, so a failed refresh does not take away a
  // profile that is already held. After this return both routeId and profile are known to be set.
  if (!routeId || !profile) {
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.topBar}>
          <TextLink label={t`← Retour`} align="start" onPress={() => goBack()} style={styles.back} />
        </View>
        {state.failed ? <LoadFailure retrying={state.reloading} onRetry={state.retry} /> : <FullScreenSpinner />}
      </SafeAreaView>
    );
  }

  const sessionUserId = user?.id ?? null;
  const showActions = canFollow(sessionUserId, profile.id);

  // A count that is missing or zero opens nothing, so its list is not requested either. The
  // optional chaining stays because a function declaration is hoisted, and the compiler does not
  // carry the null check above into it.
  function openList(kind: FollowListKind) {
    const count = kind === 'followers' ? profile?.followersCount : profile?.followingCount;
    if (!count || count <= 0) return;
    setOpenSheet(kind);
  }

  // The sheet closes before the push, so it does not stay open over the new screen or on the way
  // back. The comparison leaves the other sheet alone if that is the one now open.
  function openMember(kind: FollowListKind, userId: number) {
    if (openSheet === kind) setOpenSheet(null);
    router.push(`/user/${userId}`);
  }

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topBar}>
        <TextLink label={t`← Retour`} align="start" onPress={() => goBack()} style={styles.back} />
      </View>
      {state.staleSince !== null ? (
        <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
      ) : null}
      <FlatList
        data={profile.vitrines}
        keyExtractor={(vitrine) => String(vitrine.id)}
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.page}
        ListHeaderComponent={
          <ProfileHeader
            profile={profile}
            following={following}
            showActions={showActions}
            signedIn={Boolean(token)}
            onToggleFollow={() => void feed.toggleFollow()}
            onMessage={() => router.push(`/conversation/${routeId}`)}
            onReport={() => setReportOpen(true)}
            onBlock={() => blocking.confirmBlock(profile.id ?? 0, memberNameOrHandle(profile))}
            onUnblock={() => blocking.unblock(profile.id ?? 0)}
            onOpenFollowers={() => openList('followers')}
            onOpenFollowing={() => openList('following')}
          />
        }
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ProfileVitrineCard
              vitrine={item}
              coverWidth={coverWidth}
              onOpen={(vitrineId) => router.push(`/vitrine/${vitrineId}`)}
            />
          </View>
        )}
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={() => void feed.refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />

      <FollowSheet
        visible={openSheet === 'followers'}
        title={t`Abonnés`}
        emptyText={t`Aucun abonné`}
        list={feed.followers}
        sessionUserId={sessionUserId}
        onClose={() => setOpenSheet(null)}
        onOpenMember={(userId) => openMember('followers', userId)}
        onToggleFollow={feed.toggleRowFollow}
      />
      <FollowSheet
        visible={openSheet === 'following'}
        title={t`Abonnements`}
        emptyText={t`Aucun abonnement`}
        list={feed.followed}
        sessionUserId={sessionUserId}
        onClose={() => setOpenSheet(null)}
        onOpenMember={(userId) => openMember('following', userId)}
        onToggleFollow={feed.toggleRowFollow}
      />
      {reportOpen ? (
        <ReportModal
          visible
          targetType="User"
          targetId={Number.parseInt(routeId, 10)}
          token={token}
          title={t`Signaler ce profil`}
          onClose={() => setReportOpen(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The negative margins of gridRow cancel the outer padding of the two cells, so the cards line up
 * with the page padding while a gap of twice Spacing[1.5] remains between them. A change to page,
 * gridRow or cell also changes what coverWidth has to subtract.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: {
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[2],
    backgroundColor: colors.backgroundCard,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  back: { fontSize: FontSize.lg },
  page: { padding: Spacing[4], paddingBottom: Spacing[8] },
  // Cells are exactly half a row, so a lone last card keeps the width of the others.
  gridRow: { marginHorizontal: -Spacing[1.5], marginBottom: Spacing[3] },
  cell: { width: '50%', paddingHorizontal: Spacing[1.5] },
}));
