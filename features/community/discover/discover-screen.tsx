import { useLingui } from '@lingui/react/macro';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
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
import { DiscoverHeader, type DiscoverView } from './discover-header';
import { FindingRows } from './finding-rows';
import { NewsList } from './news-list';
import { pickRecommended } from './recommended';
import { RecommendedCard } from './recommended-card';
import { deriveTagChips, splitTags } from './tag-chips';
import { useDiscoverFeed } from './use-discover-feed';
import { useFinding } from './use-finding';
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
  const [view, setView] = useState<DiscoverView>('vitrines');
  useTagFromRoute(setFilter, setView);
  // Waiting for the stored session keeps the first load from going out without the token.
  const { vitrines, stats, state, refreshing, refresh } = useDiscoverFeed(token, filter, !sessionLoading);
  const found = useFinding(token, filter, !sessionLoading);

  const tagChips = useMemo(() => deriveTagChips(vitrines), [vitrines]);
  const recommended = useMemo(() => pickRecommended(vitrines), [vitrines]);
  // The recommended vitrine is drawn once, above the grid, not again among the cards.
  const gridVitrines = useMemo(() => vitrines.filter((vitrine) => vitrine !== recommended), [vitrines, recommended]);
  const hasFound = found !== null && (found.items.length > 0 || found.members.length > 0);
  const hasHeader = recommended !== null || hasFound;
  const [headerHeight, setHeaderHeight] = useState(0);
  const { width } = useWindowDimensions();
  const { columns, photoWidth, rowLayout } = useMemo(
    // A height measured for a header since gone would shift every row.
    () => discoverGridLayout(width, hasHeader ? headerHeight : 0),
    [width, hasHeader, headerHeight],
  );
  const rows = useMemo(() => gridRows(gridVitrines, columns), [gridVitrines, columns]);
  const header = useMemo(
    () =>
      hasHeader ? (
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
          {found ? <FindingRows results={found} /> : null}
          {recommended ? <RecommendedCard vitrine={recommended} onOpen={openVitrine} /> : null}
        </View>
      ) : null,
    [hasHeader, found, recommended],
  );

  const renderRow: ListRenderItem<readonly Vitrine[]> = useCallback(
    ({ item }) => <VitrineRow vitrines={item} photoWidth={photoWidth} onOpen={openVitrine} onOpenOwner={openOwner} />,
    [photoWidth],
  );

  // The search field stays in place whatever the grid shows, so typing is never cut off.
  // A lone recommended vitrine leaves the grid empty, but Discover is not.
  let emptyGrid = recommended ? null : <Text style={styles.empty}>{t`Aucune vitrine à découvrir.`}</Text>;
  if (state.firstLoad) emptyGrid = <FullScreenSpinner />;
  else if (state.failed) emptyGrid = <LoadFailure retrying={state.reloading} onRetry={state.retry} />;

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <DiscoverHeader
        stats={stats}
        filter={filter}
        onFilter={setFilter}
        view={view}
        onView={token ? setView : undefined}
        tagChips={tagChips}
      />
      {view === 'news' && token ? <NewsList token={token} /> : null}
      {view === 'vitrines' && state.staleSince !== null ? (
        <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
      ) : null}
      <FlatList
        style={view === 'vitrines' ? undefined : styles.hidden}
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

/**
 * A tag tapped on a vitrine or an object opens Discover with `?tag=`: the grid is then
 * filtered by it, the way its chip filters it. The parameter is taken once and cleared, so
 * the same tag tapped again later applies again.
 */
function useTagFromRoute(
  setFilter: (update: (filter: ExploreFilter) => ExploreFilter) => void,
  setView: (view: DiscoverView) => void,
) {
  const { tag: sent } = useLocalSearchParams<{ tag?: string | string[] }>();
  const navigation = useNavigation();
  const tag = splitTags(Array.isArray(sent) ? sent[0] : sent)[0] ?? null;
  useEffect(() => {
    if (tag === null) return;
    setFilter((filter) => ({ ...filter, search: '', tag }));
    setView('vitrines');
    // The screen's own navigation: the route may be opened by a link before the root is ready.
    navigation.setParams({ tag: undefined } as never);
  }, [tag, setFilter, setView, navigation]);
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  // The grid keeps its place and scroll under the other view instead of being rebuilt.
  hidden: { display: 'none' },
  grid: { padding: DISCOVER_GRID_PADDING, paddingBottom: Spacing[8], flexGrow: 1 },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', marginTop: Spacing[10] },
}));
