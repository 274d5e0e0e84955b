import { useLingui } from '@lingui/react/macro';
import type { ErrorBoundaryProps } from 'expo-router';
import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import { dismissLastScreen } from '@/platform/last-screen';
import { Button } from '@/ui/button';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

/** Shown in place of a route whose rendering failed, so one faulty answer never blanks the app. */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // The page's picture of the objects would hide the failure, and the way out of it.
  useLayoutEffect(() => dismissLastScreen(), []);
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>{t`Une erreur est survenue`}</Text>
      <Text style={styles.message}>{t`Réessaie dans un instant.`}</Text>
      <Button label={t`Réessayer`} size="wide" onPress={() => void retry()} style={styles.retry} />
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
