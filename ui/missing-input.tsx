import { Text } from 'react-native';

import { FontSize, makeStyles } from '@/ui/theme';

/** The reason shown beside a button that waits for its input (`Button`'s `missing`); nothing once it is ready. */
export function MissingInput({ reason }: { reason: string | null | undefined }) {
  const styles = useStyles();
  if (!reason) return null;
  return (
    <Text style={styles.reason} accessibilityLiveRegion="polite">
      {reason}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  reason: { color: colors.textMuted, fontSize: FontSize.xs, textAlign: 'center' },
}));
