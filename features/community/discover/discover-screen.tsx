import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Vitrine } from '@/contract';
import type { ExploreFilter } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { gridRows } from '@/ui/grid-rows';
import { FullScreenSpinner, LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { FontSize, makeStyles, Spacing, useAppColors } from '@/ui/theme';

import { DISCOVER_GRID_PADDING, discoverGridLayout } from './discover-grid-layout';
import { DiscoverHeader } from './discover-header';
import { pickRecommended } from './recommended';
import { RecommendedCard } from './recommended-card';
import { deriveTagChips } from './tag-chips';
import { useDiscoverFeed } from './use-discover-feed';
import { VitrineRow } from './vitrine-row';

const NO_FILTER: ExploreFilter = { search: '', scope: 'all', tag: null };

const openVitrine = (vitrineId: Vitrine['id']) => router.push(`/vitrine/${vitrineId}`);
const openOwner = (userId: number) => router.push(`/user/${userId}`);
const rowKey = (row: readonly Vitrine[]) => row.map((vitrine) => String(vitrine.id)).join(' ');

export function DiscoverScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const { t } = useLingui();
  const { token, loading: sessionLoading } = useAuth();
  const [filter, setFilter] = useState<ExploreFilter>(NO_FILTER);
  // Waiting for the stored session keeps the first load from going out without the token.
  const { vitrines, stats, state, refreshing, refresh } = useDiscoverFeed(token, filter, !sessionLoading);

  const tagChips = useMemo(() => deriveTagChips(vitrines), [vitrines]);
  const recommended = useMemo(() => pickRecommended(vitrines), [vitrines]);
  const [headerHeight, setHeaderHeight] = useState(0);
  const { width } = useWindowDimensions();
  const { columns, photoWidth, rowLayout } = useMemo(
    // A height measured for a header since gone would shift every row.
    () => discoverGridLayout(width, recommended ? headerHeight : 0),
    [width, recommended, headerHeight],
  );
  const rows = useMemo(() => gridRows(vitrines, columns), [vitrines, columns]);
  const header = useMemo(
    () =>
      recommended ? (
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
          <RecommendedCard vitrine={recommended} onOpen={openVitrine} />
        </View>
      ) : null,
    [recommended],
  );

  const renderRow: ListRenderItem<readonly Vitrine[]> = useCallback(
    ({ item }) => <VitrineRow vitrines={item} photoWidth={photoWidth} onOpen={openVitrine} onOpenOwner={openOwner} />,
    [photoWidth],
  );

  // The search field stays in place whatever the grid shows, so typing is never cut off.
  let emptyGrid = <Text style={styles.empty}>{t`Aucune vitrine à découvrir.`}</Text>;
  if (state.firstLoad) emptyGrid = <FullScreenSpinner />;
  else if (state.failed) emptyGrid = <LoadFailure retrying={state.reloading} onRetry={state.retry} />;

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <DiscoverHeader stats={stats} filter={filter} onFilter={setFilter} tagChips={tagChips} />
      {state.staleSince !== null ? (
        <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        // Rows ahead come a few at a time, so that no frame of a scroll waits on a long batch,
        // and seldom: each update of the window costs a frame its layout and paint whatever
        // it adds, and the window already holds many screens ahead.
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={600}
        scrollEventThrottle={50}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListEmptyComponent={emptyGrid}
        renderItem={renderRow}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { padding: DISCOVER_GRID_PADDING, paddingBottom: Spacing[8], flexGrow: 1 },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', marginTop: Spacing[10] },
}));
