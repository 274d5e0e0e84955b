import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/ui/chip';
import { countersLine } from '@/features/account/login/counters-line';
import { TextField } from '@/ui/text-field';
import { AppColors } from '@/constants/theme';
import type { Stats } from '@/contract';
import type { ExploreFilter, ExploreScope } from '@/services/requests';

interface DiscoverHeaderProps {
  stats: Stats | null;
  filter: ExploreFilter;
  onFilter: (filter: ExploreFilter) => void;
  tagChips: string[];
}

const SCOPES: { value: ExploreScope; label: string }[] = [
  { value: 'following', label: 'Abonnements' },
  { value: 'all', label: 'Tout le monde' },
];

/** The part of the screen that stays put while the grid scrolls. */
export function DiscoverHeader(props: DiscoverHeaderProps) {
  const { stats, filter, onFilter, tagChips } = props;
  const { scope, search, tag: selectedTag } = filter;
  const onTag = (tag: string | null) => onFilter({ ...filter, tag });
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        Découvrir
      </Text>
      <Text style={styles.subtitle}>Les vitrines des autres collectionneurs</Text>
      {stats ? <Text style={styles.counters}>{countersLine(stats)}</Text> : null}
      <View style={styles.row}>
        {SCOPES.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            selected={scope === choice.value}
            onPress={() => onFilter({ ...filter, scope: choice.value })}
          />
        ))}
      </View>
      <TextField
        placeholder="Rechercher..."
        value={search}
        onChangeText={(text) => onFilter({ ...filter, search: text })}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      {tagChips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          keyboardShouldPersistTaps="handled"
        >
          <Chip label="Tous" selected={selectedTag === null} onPress={() => onTag(null)} />
          {tagChips.map((tag) => (
            <Chip key={tag} label={tag} selected={tag === selectedTag} onPress={() => onTag(tag)} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 10,
  },
  title: { color: AppColors.textPrimary, fontSize: 28, fontWeight: '700' },
  subtitle: { color: AppColors.textSecondary, fontSize: 15, marginTop: -6 },
  counters: { color: AppColors.textMuted, fontSize: 13 },
  row: { flexDirection: 'row', gap: 8 },
});
