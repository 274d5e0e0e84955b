/*
 * Lists the news of the followed members as one scrolling list fed by a paged query. The pages are
 * flattened into entries, each drawn as a row whose press opens the vitrine or the object it tells
 * about. Loading and failure take the whole screen only while there is nothing to show; afterwards
 * the list stays up, with a spinner at its foot while a further page loads. Pulling down fetches
 * the query again.
 */
import { useLingui } from '@lingui/react/macro';
import { useInfiniteQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import type { NewsEntry } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { newsQuery } from '@/services/queries/community';
import { formatDate } from '@/ui/dates';
import { EmptyList, FullScreenSpinner, LoadFailure } from '@/ui/list-states';
import { Spinner } from '@/ui/spinner';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, FontWeight, makeStyles, Radius, Spacing, useAppColors } from '@/ui/theme';

import { openFoundItem } from './finding-rows';
import { VitrinePicture } from './vitrine-picture';

const PICTURE = 56;

/**
 * Vitrines and objects share this list and their ids may coincide, so the kind is part of the key:
 * vitrine 12 gives "vitrine:12" and object 12 gives "item:12". With the id alone, React would see
 * two rows under one key.
 */
const entryKey = (entry: NewsEntry) => `${entry.kind}:${entry.id}`;

function openEntry(entry: NewsEntry) {
  // Testing the kind also narrows the type: what reaches the other branch carries the fields
  // `openFoundItem` needs to fill the object screen at once.
  if (entry.kind === 'vitrine') router.push(`/vitrine/${entry.id}`);
  else openFoundItem(entry);
}

/** "Nouveautés": what the members one follows added lately, newest first, a page more at the end. */
export function NewsList({ token }: { token: string }) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useLingui();
  const query = useInfiniteQuery(newsQuery(token));
  // Pages are joined in the order they were fetched, so two pages of 20 and 5 entries give 25
  // rows. The memo keeps the same array while only the query's flags change, which spares the list
  // needless work.
  const entries = useMemo(() => query.data?.pages.flatMap((page) => page.entries) ?? [], [query.data]);

  // Pending means no answer has arrived yet; a later refetch does not bring this spinner back,
  // since the earlier data is still held.
  if (query.isPending) return <FullScreenSpinner />;
  // A failed refetch or a failed further page leaves the loaded entries in place, so the error
  // screen is kept for the case where there are none to read.
  if (query.isError && entries.length === 0)
    return <LoadFailure retrying={query.isFetching} onRetry={() => void query.refetch()} />;

  return (
    <FlatList
      data={entries}
      keyExtractor={entryKey}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <NewsRow entry={item} />}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // The list can report its end more than once, and already does so half a screen before it.
        // The first check stops after the last page, the second keeps a repeated report from
        // asking again while a page is on its way.
        if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
      }}
      ListEmptyComponent={
        <EmptyList
          text={t`Rien de nouveau chez tes abonnements.`}
          hint={t`Suis des collectionneurs pour voir ici ce qu’ils ajoutent.`}
        />
      }
      ListFooterComponent={query.isFetchingNextPage ? <Spinner accessibilityLabel={t`Chargement`} /> : null}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching && !query.isFetchingNextPage}
          onRefresh={() => void query.refetch()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}

function NewsRow({ entry }: { entry: NewsEntry }) {
  const styles = useStyles();
  const { t } = useLingui();
  const owner = memberName(entry.user);
  const name = entry.name || t`Sans nom`;
  // Two whole sentences rather than one with a swapped noun, so each can be translated with its
  // own grammar.
  const what = entry.kind === 'vitrine' ? t`${owner} a créé une vitrine` : t`${owner} a ajouté un objet`;
  // Only an object has a vitrine to name. A vitrine entry, or an object whose vitrine or vitrine
  // name is missing, gives an empty string; `where` is then empty too and its line is not drawn.
  const vitrineName = entry.kind === 'item' ? (entry.vitrine?.name ?? '') : '';
  const where = vitrineName ? t`dans ${vitrineName}` : '';
  const when = formatDate(entry.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(what, name, where, when)}
      onPress={() => openEntry(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* A vitrine with a visible object always has a cover: without one it is empty. */}
      <VitrinePicture
        path={entry.imageUrl}
        label={name}
        width={PICTURE}
        empty={entry.kind === 'vitrine' && !entry.imageUrl}
        corners={PICTURE_CORNERS}
      />
      <View style={styles.text}>
        <Text style={styles.what} numberOfLines={1}>
          {what}
          {WORD_GAP}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
          {WORD_GAP}
        </Text>
        {where ? (
          <Text style={styles.muted} numberOfLines={1}>
            {where}
            {WORD_GAP}
          </Text>
        ) : null}
      </View>
      <Text style={styles.muted}>{when}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow` on the content lets it fill the list's height when there are few or no entries,
 * leaving the empty message the full space. In a row, the text column takes the width left between
 * picture and date.
 */
const useStyles = makeStyles((colors) => ({
  list: { padding: Spacing[4], paddingBottom: Spacing[8], gap: Spacing[2.5], flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    padding: Spacing[2.5],
    borderRadius: Radius.md,
    backgroundColor: colors.backgroundCard,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, gap: Spacing[0.5] },
  what: { color: colors.textSecondary, fontSize: FontSize.sm },
  name: { color: colors.textPrimary, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  muted: { color: colors.textMuted, fontSize: FontSize.xs },
}));

/**
 * Read at render time, so its place below `NewsRow` does no harm.
 */
const PICTURE_CORNERS = { top: Radius.sm, bottom: Radius.sm };
