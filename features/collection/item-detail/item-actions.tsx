import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { LikePill } from '@/ui/like-pill';
import { AppColors } from '@/constants/theme';

import type { LikeState } from './rules';

interface ItemActionsProps {
  like: LikeState;
  onToggleLike: () => void;
  /** The move button shows only when the member has a vitrine to offer. */
  canMove: boolean;
  moving: boolean;
  onMove: () => void;
}

/** The vitrine's heart with its count, and "Changer de vitrine". */
export function ItemActions({ like, onToggleLike, canMove, moving, onMove }: ItemActionsProps) {
  const { liked, count } = like;
  const showLike = liked !== null && count !== null;
  if (!showLike && !canMove) return null;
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
          label={moving ? 'Déplacement…' : 'Changer de vitrine'}
          variant="outlined"
          disabled={moving}
          onPress={onMove}
          style={[styles.move, moving && styles.dimmed]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 14 },
  like: { minHeight: 48, paddingHorizontal: 14, borderRadius: 24 },
  pressed: { opacity: 0.75 },
  heart: { fontSize: 18 },
  count: { color: AppColors.textPrimary, fontSize: 15, fontWeight: '600' },
  move: { flex: 1 },
  dimmed: { opacity: 0.6 },
});
