/*
 * Draws the title, vitrine count and a row of sort chips above the member's vitrines. The chips
 * come from SORT_CHOICES, so a choice added there appears here without a change. The component
 * neither sorts nor remembers anything: a press reports the key, and the chip shows as selected
 * once the parent passes that key back as sortKey.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/chip';
import { AppColors } from '@/constants/theme';

import { SORT_CHOICES, type VitrineSortKey } from './sort-vitrines';

interface VitrinesHeaderProps {
  total: number;
  sortKey: VitrineSortKey;
  /**
   * May receive the current key again, since the selected chip keeps its handler.
   */
  onSort: (key: VitrineSortKey) => void;
}

export function VitrinesHeader({ total, sortKey, onSort }: VitrinesHeaderProps) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        Mes vitrines
      </Text>
      <Text style={styles.subtitle}>{`${total} vitrine(s)`}</Text>
      <View style={styles.sortRow}>
        <Text style={styles.sortLabel}>Trier par :</Text>
        {SORT_CHOICES.map((choice) => (
          <Chip
            key={choice.key}
            label={choice.label}
            selected={choice.key === sortKey}
            onPress={() => onSort(choice.key)}
          />
        ))}
      </View>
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
  sortRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  sortLabel: { color: AppColors.textMuted, fontSize: 14, marginRight: 2 },
});
