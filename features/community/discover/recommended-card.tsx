/*
 * Draws one highlighted vitrine as a bordered card under its own heading: picture, name, owner and
 * counts. The parent chooses the vitrine and passes `onOpen`, which receives its id when the card
 * is pressed. Owner and counts are built once as text and used both on screen and in the spoken
 * label, so the two cannot drift apart.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import type { Vitrine } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

import { countOf } from './count-of';
import { VitrinePicture } from './vitrine-picture';

/** The highlighted vitrine above the grid; the whole card, owner line included, opens it. */
export function RecommendedCard({ vitrine, onOpen }: { vitrine: Vitrine; onOpen: (vitrineId: Vitrine['id']) => void }) {
  const styles = useStyles();
  const { t } = useLingui();
  const ownerName = memberName(vitrine.user);
  const owner = t`par ${ownerName}`;
  // A missing count reads as 0, and 0 also tells the picture below that the vitrine is empty; an
  // answer without `itemsCount` is therefore drawn as an empty vitrine.
  const objects = countOf(vitrine.itemsCount);
  const likes = countOf(vitrine.likesCount);
  // Each number picks its own plural form: 1 object and 12 likes read "1 objet · 12 likes". French
  // counts zero as singular, so no likes reads "0 like".
  const counts = t`${plural(objects, { one: '# objet', other: '# objets' })} · ${plural(likes, { one: '# like', other: '# likes' })}`;
  // Gives the spoken label a string to insert, where a null name could otherwise end up in the
  // sentence.
  const name = vitrine.name ?? '';
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        {t`Vitrine recommandée`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(t`Vitrine recommandée : ${name}`, owner, counts)}
        onPress={() => onOpen(vitrine.id)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <VitrinePicture
          path={vitrine.firstImage}
          label={vitrine.name ?? ''}
          empty={objects === 0}
          width={RECOMMENDED_PICTURE}
          style={styles.picture}
        />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {vitrine.name}
            {WORD_GAP}
          </Text>
          <Text style={styles.owner} numberOfLines={1}>
            {owner}
            {WORD_GAP}
          </Text>
          <Text style={styles.meta}>{counts}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Fixed width of the picture; the text column beside it takes the rest of the card through `flex:
 * 1`, so a long name wraps to its two lines there.
 */
const RECOMMENDED_PICTURE = 96;

const useStyles = makeStyles((colors) => ({
  block: { gap: Spacing[2], marginBottom: Spacing[4] },
  heading: { color: colors.textPrimary, ...Type.heading },
  card: {
    flexDirection: 'row',
    gap: Spacing[3.5],
    alignItems: 'center',
    backgroundColor: colors.backgroundCard,
    borderColor: colors.primary,
    borderWidth: 2,
    borderRadius: Radius.lg,
    padding: Spacing[2.5],
  },
  pressed: { opacity: 0.85 },
  picture: { borderRadius: Radius.sm },
  text: { flex: 1, gap: Spacing[1] },
  name: { color: colors.textPrimary, ...Type.heading },
  owner: { color: colors.textSecondary, fontSize: FontSize.md },
  meta: { color: colors.textMuted, fontSize: FontSize.sm },
}));
