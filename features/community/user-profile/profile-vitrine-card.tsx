/*
 * Draws one vitrine of a profile as a single button: a square cover, the name, and a line with
 * both counts. Unlike the Discover card it has no owner link inside, so the whole card can be one
 * press target with one spoken label.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import type { UserProfile } from '@/contract';
import { countOf } from '@/features/community/discover/count-of';
import { VitrinePicture } from '@/features/community/discover/vitrine-picture';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { cardInnerRadius, cardSurface, FontSize, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

/**
 * Taken from the profile's own list, so the card follows the shape of those entries rather than
 * that of the Discover vitrines.
 */
type ProfileVitrine = UserProfile['vitrines'][number];

interface ProfileVitrineCardProps {
  vitrine: ProfileVitrine;
  /** The card's width, which its square cover fills. */
  coverWidth: number;
  onOpen: (id: number) => void;
}

/** One of the member's vitrines: its cover, as Discover draws it, over its name and counts. */
export function ProfileVitrineCard({ vitrine, coverWidth, onOpen }: ProfileVitrineCardProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const objects = countOf(vitrine.itemsCount);
  const likes = countOf(vitrine.likesCount);
  // Built once for both the visible line and the spoken label. In French, 1 object and 3 likes
  // give "1 objet · 3 likes".
  const counts = t`${plural(objects, { one: '# objet', other: '# objets' })} · ${plural(likes, { one: '# like', other: '# likes' })}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(vitrine.name, counts)}
      onPress={() => onOpen(vitrine.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <VitrinePicture
        path={vitrine.firstImage}
        label={vitrine.name ?? ''}
        width={coverWidth}
        // The drawn empty vitrine carries words a screen reader would miss in the card's label.
        empty={false}
        corners={COVER_CORNERS}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {vitrine.name}
          {WORD_GAP}
        </Text>
        <Text style={styles.meta}>{counts}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The text block has a minimum height and spreads its content, so the counts sit at its bottom
 * under a short name; a longer text can still make the card taller.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flex: 1,
    ...cardSurface(colors),
    borderRadius: Radius.md,
    overflow: 'hidden',
  },
  text: { minHeight: 72, justifyContent: 'space-between', gap: Spacing[2], padding: Spacing[3] },
  pressed: { opacity: 0.85 },
  name: { color: colors.textPrimary, ...Type.bodyStrong },
  meta: { color: colors.textMuted, fontSize: FontSize.xs },
}));

const COVER_CORNERS = { top: cardInnerRadius(Radius.md), bottom: 0 };
