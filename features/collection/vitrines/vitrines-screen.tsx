/*
 * Shows the member's vitrines as a two-column grid, sorted on the device. The query's list goes
 * through sortVitrines to the cards; a press opens a vitrine's own screen, while a long press or
 * the floating button opens the one sheet that useVitrineEditor drives, filled in or blank. Signed
 * out, first load and failure each return early, before the grid.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Vitrine } from '@/contract';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { myVitrinesQuery } from '@/services/queries/collection';
import { useAuth } from '@/state/auth-provider';
import { CARD_GRID_PADDING, cardPhotoWidth } from '@/ui/card-grid';
import { FLOATING_BUTTON_CLEARANCE, FloatingButton } from '@/ui/floating-button';
import { EmptyList, FullScreenSpinner, LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { makeStyles, useAppColors } from '@/ui/theme';

import { sortVitrines, type VitrineSortKey } from './sort-vitrines';
import { useVitrineEditor } from './use-vitrine-editor';
import { VitrineCard } from './vitrine-card';
import { VitrineSheet } from './vitrine-sheet';
import { VitrinesHeader } from './vitrines-header';

/**
 * One shared array, so that the useMemo below sees the same dependency on each render without
 * data; a literal [] there would be new every time and force a new sort.
 */
const NO_VITRINES: readonly Vitrine[] = [];

/**
 * The prefix keeps a vitrine without an id apart from a real one: at index 3 it gets "at-3", not
 * the "3" of the vitrine whose id is 3.
 */
const keyOf = (vitrine: Vitrine, index: number) => (vitrine.id != null ? String(vitrine.id) : `at-${index}`);

export function VitrinesScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { t } = useLingui();
  const photoWidth = cardPhotoWidth(useWindowDimensions().width);
  const { token } = useAuth();
  // Hooks must run on every render, signed out included, so the query is declared before the token
  // check and kept disabled until there is a token.
  const { query, data, state } = useScreenQuery({ ...myVitrinesQuery(token ?? ''), enabled: token != null });
  const vitrines = data ?? NO_VITRINES;
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  const editor = useVitrineEditor();
  const [sortKey, setSortKey] = useState<VitrineSortKey>('date');

  // Changing the key only sorts the loaded list again, without a request. sortVitrines copies, so
  // the query's own data keeps its order.
  const sorted = useMemo(() => sortVitrines(vitrines, sortKey), [vitrines, sortKey]);

  // This and the returns below must stay after the last hook, or the hook order would change
  // between renders.
  if (!token) return <View style={styles.screen} />;

  if (state.firstLoad) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <FullScreenSpinner />
      </SafeAreaView>
    );
  }

  if (state.failed) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <LoadFailure retrying={query.isFetching} onRetry={state.retry} />
      </SafeAreaView>
    );
  }

  // Old data is still listed when staleSince is set, with the banner above it offering a retry.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <VitrinesHeader total={vitrines.length} sortKey={sortKey} onSort={setSortKey} />
      {state.staleSince !== null ? (
        <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
      ) : null}
      <FlatList
        data={sorted}
        keyExtractor={keyOf}
        numColumns={2}
        contentContainerStyle={styles.grid}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}
        ListEmptyComponent={
          <EmptyList text={t`Aucune vitrine.`} hint={t`Crée une vitrine pour organiser tes objets.`} />
        }
        renderItem={({ item }) => (
          <VitrineCard
            vitrine={item}
            photoWidth={photoWidth}
            onOpen={() => router.push(`/vitrine/${item.id}`)}
            onEdit={() => editor.openEditModal(item)}
          />
        )}
      />
      <FloatingButton label={t`+ Nouvelle vitrine`} onPress={editor.openCreateModal} />
      <VitrineSheet {...editor.sheet} />
    </SafeAreaView>
  );
}

/**
 * The bottom padding replaces the general one on that side, so the last row can scroll clear of
 * the floating button.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { padding: CARD_GRID_PADDING, paddingBottom: FLOATING_BUTTON_CLEARANCE, flexGrow: 1 },
}));
