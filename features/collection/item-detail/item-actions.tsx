/*
 * Draws the row of actions under an object: the like pill, the move button and the edit button. It
 * holds no state: the caller supplies the like, the flags and the handlers, and each button
 * appears only when its own input allows it. With none to show, the whole row disappears.
 */
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { LikePill } from '@/ui/like-pill';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import type { LikeState } from './rules';

interface ItemActionsProps {
  like: LikeState;
  onToggleLike: () => void;
  /** The move button shows only to the owner, when they have a vitrine to offer. */
  canMove: boolean;
  /**
   * While true, the move button is disabled and dimmed, and its label reads "Déplacement…".
   */
  moving: boolean;
  onMove: () => void;
  /** Given only to the owner. */
  onEdit?: () => void;
}

/** The vitrine's heart with its count, then the owner's "Changer de vitrine" and "Modifier". */
export function ItemActions({ like, onToggleLike, canMove, moving, onMove, onEdit }: ItemActionsProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const { liked, count } = like;
  // Tested against null rather than for truth, so a vitrine not liked yet, with a count of 0,
  // still shows its heart.
  const showLike = liked !== null && count !== null;
  // Returning null also removes the row's padding, which an empty View would keep.
  if (!showLike && !canMove && !onEdit) return null;
  return (
    <View style={styles.row}>
      {showLike ? (
        <LikePill
          liked={liked}
          onToggle={onToggleLike}
          hitSlop={12}
          style={styles.like}
          heartStyle={styles.heart}
          pressedStyle={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.count}>{count}</Text>
        </LikePill>
      ) : null}
      {canMove ? (
        <Button
          label={moving ? t`Déplacement…` : t`Changer de vitrine`}
          variant="outlined"
          disabled={moving}
          onPress={onMove}
          style={[styles.move, moving && styles.dimmed]}
        />
      ) : null}
      {onEdit ? <Button label={t`Modifier`} variant="outlined" onPress={onEdit} style={styles.edit} /> : null}
    </View>
  );
}

/**
 * Half of this is the corner radius, 24 for a height of 48, which rounds the ends of the pill
 * fully. As a minimum height, it lets larger text stretch the pill.
 */
const LIKE_HEIGHT = 48;

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    paddingHorizontal: Spacing[4],
    paddingTop: Spacing[3.5],
  },
  like: { minHeight: LIKE_HEIGHT, paddingHorizontal: Spacing[3.5], borderRadius: LIKE_HEIGHT / 2 },
  pressed: { opacity: 0.75 },
  heart: { fontSize: FontSize.xxl },
  count: { color: colors.textPrimary, ...Type.bodyStrong },
  move: { flex: 1 },
  edit: { flexShrink: 0 },
  dimmed: { opacity: 0.6 },
}));
