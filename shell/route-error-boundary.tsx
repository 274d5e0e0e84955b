import type { ErrorBoundaryProps } from 'expo-router';
import { Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

/** Shown in place of a route whose rendering failed, so one faulty answer never blanks the app. */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>Une erreur est survenue</Text>
      <Text style={styles.message}>Réessaie dans un instant.</Text>
      <Button label="Réessayer" size="wide" onPress={() => void retry()} style={styles.retry} />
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
  retry: { marginTop: Spacing[2] },
}));
