import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LikePill } from '@/ui/like-pill';
import { AppColors } from '@/constants/theme';

interface VitrineActionsProps {
  liked: boolean;
  likesCount: number;
  commentsCount: number;
  /** Shown only to a signed-in member who does not own the vitrine. */
  canReport: boolean;
  onToggleLike: () => void;
  onOpenLikers: () => void;
  onOpenComments: () => void;
  onOpenProfile: () => void;
  onReport: () => void;
}

/** The heart with its count, the comments, the owner's profile and "Signaler". */
export function VitrineActions({
  liked,
  likesCount,
  commentsCount,
  canReport,
  onToggleLike,
  onOpenLikers,
  onOpenComments,
  onOpenProfile,
  onReport,
}: VitrineActionsProps) {
  return (
    <View style={styles.row}>
      <LikePill liked={liked} onToggle={onToggleLike} hitSlop={6} style={styles.pill} heartStyle={styles.icon}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Personnes qui aiment : ${likesCount}`}
          hitSlop={6}
          onPress={onOpenLikers}
        >
          <Text style={styles.label}>{likesCount}</Text>
        </Pressable>
      </LikePill>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Commentaires : ${commentsCount}`}
        onPress={onOpenComments}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.icon}>💬</Text>
        <Text style={styles.label}>{commentsCount}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profil"
        onPress={onOpenProfile}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.icon}>👤</Text>
        <Text style={styles.label}>Profil</Text>
      </Pressable>
      {canReport ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Signaler"
          onPress={onReport}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.icon}>⚠️</Text>
          <Text style={styles.label}>Signaler</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    borderColor: AppColors.border,
    borderWidth: 1,
    backgroundColor: AppColors.backgroundCard,
  },
  pressed: { opacity: 0.75 },
  icon: { fontSize: 16 },
  label: { color: AppColors.textPrimary, fontSize: 14, fontWeight: '600' },
});
