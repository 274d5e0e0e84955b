import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';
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
  const styles = useStyles();
  const { t } = useLingui();
  const { token, loading: sessionLoading } = useAuth();
  const [filter, setFilter] = useState<ExploreFilter>(NO_FILTER);
  // Waiting for the stored session keeps the first load from going out without the token.
  const { vitrines, stats, state, refreshing, refresh } = useDiscoverFeed(token, filter, !sessionLoading);

  const tagChips = useMemo(() => deriveTagChips(vitrines), [vitrines]);
  const recommended = useMemo(() => pickRecommended(vitrines), [vitrines]);
  const { width } = useWindowDimensions();
  const { columns, photoWidth, rowHeight } = useMemo(() => discoverGridLayout(width), [width]);
  const rows = useMemo(() => gridRows(vitrines, columns), [vitrines, columns]);
  const header = useMemo(
    () => (recommended ? <RecommendedCard vitrine={recommended} onOpen={openVitrine} /> : null),
    [recommended],
  );

  const renderRow = useCallback(
    (row: readonly Vitrine[]) => (
      <VitrineRow vitrines={row} photoWidth={photoWidth} onOpen={openVitrine} onOpenOwner={openOwner} />
    ),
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
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', marginTop: Spacing[10] },
}));
