/*
 * Draws the top block of Discover: title, public counters, scope and news choices, search field
 * and tag chips. It holds no state of its own: the filter and the view come in as props, and a
 * press or a search goes out through `onFilter` or `onView` for the parent to store and pass back.
 * The view decides what is shown, since the search field and the tags act on the vitrine grid and
 * are left out while the news are listed.
 */
import { useLingui } from '@lingui/react/macro';
import { ScrollView, Text, View } from 'react-native';

import { MAX_LENGTH, type Stats } from '@/contract';
import { countersLine } from '@/features/account/login/counters-line';
import type { ExploreFilter, ExploreScope } from '@/services/requests';
import { Chip } from '@/ui/chip';
import { SearchField } from '@/ui/search-field';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

/** What Discover lists: other members' vitrines, or what the followed members added lately. */
export type DiscoverView = 'vitrines' | 'news';

interface DiscoverHeaderProps {
  /**
   * Null until the counters are loaded; the line is then left out rather than drawn with zeros.
   */
  stats: Stats | null;
  filter: ExploreFilter;
  /**
   * Receives a whole filter, not a partial one, so each handler spreads the current filter before
   * changing its own field.
   */
  onFilter: (filter: ExploreFilter) => void;
  view: DiscoverView;
  /** Given to a signed-in member only: the news are the followed members'. */
  onView?: (view: DiscoverView) => void;
  tagChips: string[];
}

/** The part of the screen that stays put while the grid scrolls. */
export function DiscoverHeader(props: DiscoverHeaderProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const scopes: { value: ExploreScope; label: string }[] = [
    { value: 'following', label: t`Abonnements` },
    { value: 'all', label: t`Tout le monde` },
  ];
  const { stats, filter, onFilter, view, onView, tagChips } = props;
  const { scope, search, tag: selectedTag } = filter;
  // Null stands for no tag, which is what the "Tous" chip sends. Scope and search text are kept,
  // so a tag narrows the current search instead of replacing it.
  const onTag = (tag: string | null) => onFilter({ ...filter, tag });
  const onScope = (value: ExploreScope) => {
    // A scope press also leaves the news, because the scope chips stay visible there and apply to
    // vitrines alone. The search text and the tag survive the detour: only `scope` is overwritten
    // below. Without `onView` the view is left as it is.
    onView?.('vitrines');
    onFilter({ ...filter, scope: value });
  };
  // Scope chips are selected only in this view, so with the news open "Nouveautés" is the single
  // highlighted choice even though `scope` keeps its value.
  const listsVitrines = view === 'vitrines';
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        {t`Découvrir`}
      </Text>
      <Text style={styles.subtitle}>{t`Les vitrines des autres collectionneurs`}</Text>
      {stats ? <Text style={styles.counters}>{countersLine(stats)}</Text> : null}
      <View style={styles.choices}>
        {scopes.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            selected={listsVitrines && scope === choice.value}
            onPress={() => onScope(choice.value)}
          />
        ))}
        {onView ? <Chip label={t`Nouveautés`} selected={!listsVitrines} onPress={() => onView('news')} /> : null}
      </View>
      {listsVitrines ? (
        <SearchField
          placeholder={t`Rechercher...`}
          value={search}
          maxLength={MAX_LENGTH.searchQuery}
          onSearch={(text) => onFilter({ ...filter, search: text })}
        />
      ) : null}
      {listsVitrines && tagChips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          keyboardShouldPersistTaps="handled"
        >
          <Chip label={t`Tous`} selected={selectedTag === null} onPress={() => onTag(null)} />
          {tagChips.map((tag) => (
            <Chip key={tag} label={tag} selected={tag === selectedTag} onPress={() => onTag(tag)} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: {
    backgroundColor: colors.backgroundCard,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
    paddingHorizontal: Spacing[4],
    paddingTop: Spacing[3],
    paddingBottom: Spacing[3],
    gap: Spacing[2.5],
  },
  title: { color: colors.textPrimary, ...Type.screenTitle },
  subtitle: { color: colors.textSecondary, fontSize: FontSize.base, marginTop: -Spacing[1.5] },
  counters: { color: colors.textMuted, fontSize: FontSize.sm },
  row: { flexDirection: 'row', gap: Spacing[2] },
  // Three choices in a longer language take a second line rather than run off the screen.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2] },
}));
