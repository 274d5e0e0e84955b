import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text } from 'react-native';

import type { UserProfile } from '@/contract';
import { countOf } from '@/features/community/discover/count-of';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { cardSurface, FontSize, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

type ProfileVitrine = UserProfile['vitrines'][number];

/** One of the member's vitrines: its name and counts, without a picture. */
export function ProfileVitrineCard({ vitrine, onOpen }: { vitrine: ProfileVitrine; onOpen: (id: number) => void }) {
  const styles = useStyles();
  const { t } = useLingui();
  const objects = countOf(vitrine.itemsCount);
  const likes = countOf(vitrine.likesCount);
  const counts = t`${plural(objects, { one: '# objet', other: '# objets' })} · ${plural(likes, { one: '# like', other: '# likes' })}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(vitrine.name, counts)}
      onPress={() => onOpen(vitrine.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {vitrine.name}
        {WORD_GAP}
      </Text>
      <Text style={styles.meta}>{counts}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    flex: 1,
    minHeight: 84,
    justifyContent: 'space-between',
    gap: Spacing[2],
    ...cardSurface(colors),
    borderRadius: Radius.md,
    padding: Spacing[3],
  },
  pressed: { opacity: 0.85 },
  name: { color: colors.textPrimary, ...Type.bodyStrong },
  meta: { color: colors.textMuted, fontSize: FontSize.xs },
}));
