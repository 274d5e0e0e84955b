import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { FontSize, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

/** Shown in place of a route whose rendering failed, so one faulty answer never blanks the app. */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[6],
    gap: Spacing[3],
    backgroundColor: colors.background,
  },
  title: { color: colors.textPrimary, ...Type.headline, textAlign: 'center' },
  message: { color: colors.textSecondary, fontSize: FontSize.base, textAlign: 'center' },
  button: {
    marginTop: Spacing[2],
    paddingHorizontal: Spacing[6],
    paddingVertical: Spacing[3],
    borderRadius: Radius.sm,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onPrimary, ...Type.cardTitle },
}));
