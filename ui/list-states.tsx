import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { Spinner } from '@/ui/spinner';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

/** The first load of a screen: a large spinner in the middle, with an optional line under it. */
export function FullScreenSpinner({ text }: { text?: string }) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel={text ?? t`Chargement`}>
      <Spinner />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

/** What an empty grid shows in its place: a line and a hint under it. */
export function EmptyList({ text, hint }: { text: string; hint?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
      {hint !== undefined && <Text style={styles.emptyHint}>{hint}</Text>}
    </View>
  );
}

/**
 * A screen whose first read failed with nothing seen before: it says so and offers to try
 * again, never the empty-list text, which would tell the member their records are gone.
 */
export function LoadFailure({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <Text style={styles.emptyText}>{t`Impossible de charger pour l’instant.`}</Text>
      <Text style={styles.emptyHint}>{t`Vérifie ta connexion, puis réessaie.`}</Text>
      <Button label={t`Réessayer`} variant="outlined" busy={retrying} onPress={onRetry} />
    </View>
  );
}

interface MissingPageProps {
  /** "Page introuvable", "Objet introuvable"… */
  title: string;
  message: string;
  /** The way out: home, or back to where the member came from. */
  actionLabel: string;
  onAction: () => void;
}

/** What stands in for a page, a record or a screen that does not exist (any more), with a way out. */
export function MissingPage({ title, message, actionLabel, onAction }: MissingPageProps) {
  const styles = useStyles();
  return (
    <View style={[styles.centre, styles.missing]}>
      <Text style={styles.missingTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.emptyHint}>{message}</Text>
      <Button label={actionLabel} size="wide" onPress={onAction} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[3.5],
    backgroundColor: colors.background,
  },
  loadingText: { color: colors.textSecondary, fontSize: FontSize.base },
  empty: { alignItems: 'center', paddingHorizontal: Spacing[8], paddingTop: Spacing[16], gap: Spacing[1.5] },
  emptyText: { color: colors.textPrimary, ...Type.subheading, textAlign: 'center' },
  emptyHint: { color: colors.textMuted, fontSize: FontSize.md, textAlign: 'center' },
  missing: { paddingHorizontal: Spacing[8] },
  missingTitle: { color: colors.textPrimary, ...Type.headline, textAlign: 'center' },
}));
