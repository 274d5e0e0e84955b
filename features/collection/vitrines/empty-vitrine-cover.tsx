import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { FontSize, makeStyles, Spacing } from '@/ui/theme';

/** Under this side the square is too small for words (a thumbnail beside them): the drawing alone says it. */
const SMALLEST_WITH_TEXT = 120;

/**
 * What a vitrine without objects shows in place of its cover: a drawn glass cabinet with
 * empty shelves, and "Vitrine vide" when the square has room for it. Screen readers skip it:
 * the card it lies in says so in its own label, or by its count of objects.
 */
export function EmptyVitrineCover({ side }: { side: number }) {
  const styles = useStyles();
  const { t } = useLingui();
  const width = Math.round(side * 0.3);
  const height = Math.round(width * 1.25);
  const line = Math.max(1.5, Math.round(side / 70));
  return (
    <View style={styles.area} aria-hidden>
      <View style={[styles.cabinet, { width, height, borderWidth: line }]}>
        <View style={[styles.crown, { height: line * 2 }]} />
        <View style={[styles.shelf, { height: line }]} />
        <View style={[styles.shelf, { height: line }]} />
        <View style={[styles.foot, { height: line * 2 }]} />
      </View>
      {side >= SMALLEST_WITH_TEXT ? (
        <Text style={styles.label} numberOfLines={1}>
          {t`Vitrine vide`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: Spacing[2] },
  cabinet: {
    borderColor: colors.textMuted,
    borderRadius: 3,
    justifyContent: 'space-between',
    opacity: 0.8,
  },
  crown: { backgroundColor: colors.textMuted },
  shelf: { backgroundColor: colors.textMuted, opacity: 0.7 },
  foot: { backgroundColor: colors.textMuted },
  label: { color: colors.textMuted, fontSize: FontSize.sm, paddingHorizontal: Spacing[2] },
}));
