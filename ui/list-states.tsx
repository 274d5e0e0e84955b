import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSize, Spacing, Type } from '@/constants/theme';
import { Spinner } from '@/ui/spinner';

/** The first load of a screen: a large spinner in the middle, with an optional line under it. */
export function FullScreenSpinner({ text }: { text?: string }) {
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel={text ?? 'Chargement'}>
      <Spinner />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

/** What an empty grid shows in its place: a line and a hint under it. */
export function EmptyList({ text, hint }: { text: string; hint: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
      <Text style={styles.emptyHint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing[3.5], backgroundColor: AppColors.background },
  loadingText: { color: AppColors.textSecondary, fontSize: FontSize.base },
  empty: { alignItems: 'center', paddingHorizontal: Spacing[8], paddingTop: Spacing[16], gap: Spacing[1.5] },
  emptyText: { color: AppColors.textPrimary, ...Type.subheading, textAlign: 'center' },
  emptyHint: { color: AppColors.textMuted, fontSize: FontSize.md, textAlign: 'center' },
});
