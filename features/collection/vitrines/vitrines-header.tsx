/*
 * Puts the number of vitrines and a row of sort chips under the tab's title. The chips come from
 * SORT_CHOICES, so a new sort key added there appears here too; the chosen key is owned by the
 * screen, which gets each tap through onSort.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { Chip } from '@/ui/chip';
import { TabHeader } from '@/ui/tab-header';
import { FontSize, makeStyles, Spacing } from '@/ui/theme';

import { SORT_CHOICES, type VitrineSortKey } from './sort-vitrines';

interface VitrinesHeaderProps {
  total: number;
  sortKey: VitrineSortKey;
  onSort: (key: VitrineSortKey) => void;
}

export function VitrinesHeader({ total, sortKey, onSort }: VitrinesHeaderProps) {
  const styles = useStyles();
  // The chip labels are message descriptors built when their module loads, so i18n translates them
  // here, at render, in the current language.
  const { t, i18n } = useLingui();
  return (
    <TabHeader title={t`Mes vitrines`} subtitle={t`${plural(total, { one: '# vitrine', other: '# vitrines' })}`}>
      <View style={styles.sortRow}>
        <Text style={styles.sortLabel}>{t`Trier par :`}</Text>
        {SORT_CHOICES.map((choice) => (
          <Chip
            key={choice.key}
            label={i18n._(choice.label)}
            selected={choice.key === sortKey}
            onPress={() => onSort(choice.key)}
          />
        ))}
      </View>
    </TabHeader>
  );
}

const useStyles = makeStyles((colors) => ({
  sortRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing[2], marginTop: Spacing[3] },
  sortLabel: { color: colors.textMuted, fontSize: FontSize.md, marginRight: Spacing[0.5] },
}));
