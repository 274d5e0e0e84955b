import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/theme';

/** The first load of a screen: a large spinner in the middle, with an optional line under it. */
export function FullScreenSpinner({ text }: { text?: string }) {
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel={text ?? 'Chargement'}>
      <ActivityIndicator size="large" color={AppColors.primary} />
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, backgroundColor: AppColors.background },
  loadingText: { color: AppColors.textSecondary, fontSize: 15 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 64, gap: 6 },
  emptyText: { color: AppColors.textPrimary, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  emptyHint: { color: AppColors.textMuted, fontSize: 14, textAlign: 'center' },
});
