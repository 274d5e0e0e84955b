/*
 * Shows a profile's four counts side by side in one card, each above a word that agrees with its
 * number. The counts for people can be pressed and share a single callback, while the other two
 * are plain text. Both kinds go through the same inner component, which decides by whether it was
 * given a press handler.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { WORD_GAP } from '@/ui/spoken';
import { cardSurface, FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import type { ProfileCounters } from './own-profile-rules';

interface CountersRowProps {
  counters: ProfileCounters;
  /** Followers and following lead to the public profile, where those lists live. */
  onOpenPeople: () => void;
}

/**
 * The plural form is chosen by the rules of the active language: in French 0 takes the singular,
 * so an empty profile reads "0 Vitrine".
 */
export function CountersRow({ counters, onOpenPeople }: CountersRowProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const { vitrinesCount, itemsCount, followersCount, followingCount } = counters;
  // Each word under its number agrees with it: "1 / Abonné", "2 / Abonnés".
  return (
    <View style={styles.row}>
      <Counter value={vitrinesCount} label={t`${plural(vitrinesCount, { one: 'Vitrine', other: 'Vitrines' })}`} />
      <Counter value={itemsCount} label={t`${plural(itemsCount, { one: 'Objet', other: 'Objets' })}`} />
      <Counter
        value={followersCount}
        label={t`${plural(followersCount, { one: 'Abonné', other: 'Abonnés' })}`}
        onPress={onOpenPeople}
      />
      <Counter
        value={followingCount}
        label={t`${plural(followingCount, { one: 'Abonnement', other: 'Abonnements' })}`}
        onPress={onOpenPeople}
      />
    </View>
  );
}

/**
 * Number and word are separate texts on screen but are spoken as one phrase, such as "2 Abonnés".
 */
function Counter({ value, label, onPress }: { value: number; label: string; onPress?: () => void }) {
  const styles = useStyles();
  // Built once so that the pressable and the plain version cannot drift apart in appearance.
  const content = (
    <>
      <Text style={styles.value}>
        {value}
        {WORD_GAP}
      </Text>
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </>
  );
  // `accessible` groups the two texts into one element, without announcing a button that would do
  // nothing.
  if (!onPress) {
    return (
      <View style={styles.block} accessible accessibilityLabel={`${value} ${label}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${value} ${label}`}
      onPress={onPress}
      style={({ pressed }) => [styles.block, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `flex: 1` gives the four blocks equal widths whatever their numbers; a long word shrinks to stay
 * on its single line.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    ...cardSurface(colors),
    paddingVertical: Spacing[3],
  },
  block: { flex: 1, alignItems: 'center', gap: Spacing[0.5], paddingHorizontal: Spacing[0.5] },
  pressed: { opacity: 0.7 },
  value: { color: colors.textPrimary, ...Type.headline },
  label: { color: colors.textMuted, fontSize: FontSize.xs },
}));
