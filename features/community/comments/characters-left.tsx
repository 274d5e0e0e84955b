/*
 * Turns a count of remaining characters into a line under a field, switching wording and colour
 * once the count is negative. Null draws nothing.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Text } from 'react-native';

import { FontSize, makeStyles } from '@/ui/theme';

/** "12 caractères restants" near the limit, "3 caractères en trop" past it; nothing before. */
export function CharactersLeft({ left }: { left: number | null }) {
  const styles = useStyles();
  // Subscribes to the interface's language.
  useLingui();
  if (left === null) return null;
  const over = left < 0;
  // The sign is flipped for the wording: a left of -12 reads "12 caractères en trop". Zero isn't
  // over, so it still takes the "restant" wording.
  const excess = -left;
  const text = over
    ? plural(excess, { one: '# caractère en trop', other: '# caractères en trop' })
    : plural(left, { one: '# caractère restant', other: '# caractères restants' });
  return (
    <Text style={[styles.count, over && styles.over]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  count: { color: colors.textMuted, fontSize: FontSize.xs, textAlign: 'right' },
  over: { color: colors.error },
}));
