import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/theme';

/** Shown in place of a route whose rendering failed, so one faulty answer never blanks the app. */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>Une erreur est survenue</Text>
      <Text style={styles.message}>Réessaie dans un instant.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        onPress={() => {
          void retry();
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: AppColors.background,
  },
  title: { color: AppColors.textPrimary, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: AppColors.textSecondary, fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColors.background, fontSize: 16, fontWeight: '600' },
});
