import { useLingui } from '@lingui/react/macro';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Vitrine } from '@/contract';
import type { ExploreFilter } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { gridRows } from '@/ui/grid-rows';
import { FullScreenSpinner, LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { RowList } from '@/ui/row-list';
import { FontSize, makeStyles, Spacing } from '@/ui/theme';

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

/**
 * The tag is null rather than an empty string because the header marks "Tous" as selected on null
 * alone.
 */
const NO_FILTER: ExploreFilter = { search: '', scope: 'all', tag: null };

/**
 * Defined outside the component, these two keep one identity across renders, so they never make
 * the memoised rows render again.
 */
const openVitrine = (vitrineId: Vitrine['id']) => router.push(`/vitrine/${vitrineId}`);
const openOwner = (userId: number) => router.push(`/user/${userId}`);
/**
 * Ids 12 and 15 give "12 15". The space matters: without it, rows 1, 23 and 12, 3 would share a
 * key.
 */
const rowKey = (row: readonly Vitrine[]) => row.map((vitrine) => String(vitrine.id)).join(' ');

export function DiscoverScreen() {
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
  const { width } = useWindowDimensions();
  const { columns, photoWidth, rowHeight } = useMemo(() => discoverGridLayout(width), [width]);
  const rows = useMemo(() => gridRows(gridVitrines, columns), [gridVitrines, columns]);
  const header = useMemo(
    () =>
      recommended !== null || hasFound ? (
        <View>
          {found ? <FindingRows results={found} /> : null}
          {recommended ? <RecommendedCard vitrine={recommended} onOpen={openVitrine} /> : null}
        </View>
      ) : null,
    [hasFound, found, recommended],
  );

  const renderRow = useCallback(
    (row: readonly Vitrine[]) => (
      <VitrineRow vitrines={row} photoWidth={photoWidth} onOpen={openVitrine} onOpenOwner={openOwner} />
    ),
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
      <View style={view === 'vitrines' ? styles.grid : styles.hidden}>
        <RowList
          rows={rows}
          rowKey={rowKey}
          rowHeight={rowHeight}
          padding={DISCOVER_GRID_PADDING}
          paddingBottom={Spacing[8]}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          header={header}
          empty={emptyGrid}
          renderRow={renderRow}
        />
      </View>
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
  grid: { flex: 1 },
  // The grid keeps its rows under the other view instead of being rebuilt.
  hidden: { display: 'none' },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', marginTop: Spacing[10] },
}));
