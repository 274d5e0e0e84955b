/*
 * Draws one vitrine as a grid cell: a square cover above the name, owner, object count and like
 * count. Taps on the cover, name and counts fall through to a press target filling the card, while
 * the owner line takes its own taps and opens the profile. The fixed line heights in the styles
 * and the exported height constant are built from the same measures, so a list can know a cell's
 * height without measuring it. A change to one has to be made in the other.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vitrine } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { cardInnerRadius, cardSurface, FontSize, LineHeight, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

import { countOf } from './count-of';
import { VitrinePicture } from './vitrine-picture';

interface VitrineCardProps {
  vitrine: Vitrine;
  /** The side of the square cover, in points. */
  photoWidth: number;
  /**
   * Both callbacks receive an id, so one function can serve every card. The memo compares props
   * shallowly: a parent that passes a new function on each render makes the card draw again each
   * time.
   */
  onOpen: (vitrineId: Vitrine['id']) => void;
  onOpenOwner: (userId: number) => void;
}

/**
 * One cell of the grid. The card's own press target lies under its content, so the
 * owner line can be a separate control that opens the profile without also opening
 * the vitrine, and a screen reader reaches both.
 */
export const VitrineCard = memo(function VitrineCard({ vitrine, photoWidth, onOpen, onOpenOwner }: VitrineCardProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const ownerName = memberName(vitrine.user);
  // The same count picks the drawn empty cover (exactly 0) and fills in the plural below, so the
  // picture and the text agree.
  const objects = countOf(vitrine.itemsCount);
  const likes = countOf(vitrine.likesCount);
  // Undefined when the vitrine comes without a user: the owner line then reads "par Anonyme" and
  // is disabled.
  const ownerId = vitrine.user?.id;
  // A null or absent flag counts as not liked; the heart stays white and the spoken label leaves
  // out "aimée".
  const liked = vitrine.liked === true;
  // Order matters here: the absolutely filled Pressable comes first, so later siblings lie above
  // it. The cover, name and counts take no pointer events and the body is box-none, which leaves
  // the owner line as the one part of the content that catches a tap.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={vitrine.name ?? undefined}
        onPress={() => onOpen(vitrine.id)}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
      <View style={styles.passThrough}>
        <VitrinePicture
          path={vitrine.firstImage}
          label={vitrine.name ?? ''}
          width={photoWidth}
          empty={objects === 0}
          style={styles.cover}
        />
      </View>
      <View style={[styles.body, styles.boxNone]}>
        <Text style={[styles.name, styles.passThrough]} numberOfLines={2}>
          {vitrine.name}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t`par ${ownerName}`}
          disabled={ownerId == null}
          onPress={() => ownerId != null && onOpenOwner(ownerId)}
          hitSlop={6}
          style={styles.ownerLine}
        >
          <Text style={styles.owner} numberOfLines={1}>
            {t`par ${ownerName}`}
          </Text>
        </Pressable>
        <View style={[styles.bottomRow, styles.passThrough]}>
          <Text style={styles.meta}>{t`${plural(objects, { one: '# objet', other: '# objets' })}`}</Text>
          <Text
            style={styles.meta}
            accessibilityLabel={
              liked
                ? t`${plural(likes, { one: '# like', other: '# likes' })}, aimée`
                : t`${plural(likes, { one: '# like', other: '# likes' })}`
            }
          >
            {liked ? '❤️' : '🤍'} {likes}
          </Text>
        </View>
      </View>
    </View>
  );
});

/** Lines of fixed height under the cover, so that every card of the grid has the same height. */
const NAME_LINE = LineHeight.sm;
/**
 * Counted twice in the height below: once for the owner line and once for the bottom row.
 */
const SMALL_LINE = LineHeight.xs;
const BODY_PADDING = Spacing[2.5];
/**
 * The body has three children (name, owner line, bottom row), hence two gaps in the sum.
 */
const BODY_GAP = Spacing[1];
/**
 * Comes on top of the gap before the bottom row, since a margin and a flex gap add up.
 */
const BOTTOM_ROW_MARGIN = Spacing[0.5];
/** The card's height below its cover, its border included. */
export const VITRINE_CARD_BELOW_PHOTO =
  2 + 2 * BODY_PADDING + 2 * NAME_LINE + BODY_GAP + SMALL_LINE + BODY_GAP + BOTTOM_ROW_MARGIN + SMALL_LINE;

/**
 * The name keeps a height of two lines even when it fills one, so a short name doesn't shorten the
 * card.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flex: 1,
    ...cardSurface(colors),
    borderRadius: Radius.md,
  },
  cover: { borderTopLeftRadius: cardInnerRadius(Radius.md), borderTopRightRadius: cardInnerRadius(Radius.md) },
  pressed: { backgroundColor: colors.backgroundInput, borderRadius: cardInnerRadius(Radius.md) },
  passThrough: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
  body: { padding: BODY_PADDING, gap: BODY_GAP },
  name: { color: colors.textPrimary, ...Type.bodyStrong, lineHeight: NAME_LINE, height: 2 * NAME_LINE },
  ownerLine: { alignSelf: 'flex-start' },
  owner: { color: colors.primary, fontSize: FontSize.sm, lineHeight: SMALL_LINE },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: BOTTOM_ROW_MARGIN,
    height: SMALL_LINE,
  },
  meta: { color: colors.textMuted, fontSize: FontSize.xs, lineHeight: SMALL_LINE },
}));
