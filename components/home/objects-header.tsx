/*
 * Draws the title, object count and search field above the member's own objects. It holds no
 * state: typed text goes out through the callback and comes back as a prop, so the parent owns the
 * search and any filtering happens outside.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/components/text-field';
import { AppColors } from '@/constants/theme';

interface ObjectsHeaderProps {
  /** All loaded objects, whatever the filter shows. */
  total: number;
  /**
   * The field is controlled by this value, so a parent that ignores onSearch would undo the
   * typing.
   */
  search: string;
  onSearch: (text: string) => void;
}

export function ObjectsHeader({ total, search, onSearch }: ObjectsHeaderProps) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        Mes objets
      </Text>
      <Text style={styles.subtitle}>{`${total} objet(s)`}</Text>
      <TextField
        placeholder="Rechercher un objet…"
        value={search}
        onChangeText={onSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.search}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  title: { color: AppColors.textPrimary, fontSize: 28, fontWeight: '700' },
  subtitle: { color: AppColors.textSecondary, fontSize: 15, marginTop: 2 },
  search: { marginTop: 12 },
});
