/*
 * Draws the row of pills under the vitrine's description: like, comments, profile and, when
 * allowed, report. It keeps no state and decides nothing: counts and flags come in as props, and
 * each tap calls the matching handler. The like pill holds two targets, since its count is a
 * button of its own that opens the list of likers.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { LikePill } from '@/ui/like-pill';
import { FontSize, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

interface VitrineActionsProps {
  /**
   * Passed straight to the pill; a tap changes nothing here until the parent passes a new value.
   */
  liked: boolean;
  likesCount: number;
  commentsCount: number;
  /** Shown only to a signed-in member who does not own the vitrine. */
  canReport: boolean;
  onToggleLike: () => void;
  /**
   * Called from the number beside the heart, also at 0; the caller decides whether there is a list
   * to open.
   */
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
  const styles = useStyles();
  const { t } = useLingui();
  // The count's label is spelled out because a screen reader would otherwise read a bare number.
  // `hitSlop` widens the small touch areas by 6 points on each side without changing the layout.
  return (
    <View style={styles.row}>
      <LikePill liked={liked} onToggle={onToggleLike} hitSlop={6} style={styles.pill} heartStyle={styles.icon}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Personnes qui aiment : ${likesCount}`}
          hitSlop={6}
          onPress={onOpenLikers}
        >
          <Text style={styles.label}>{likesCount}</Text>
        </Pressable>
      </LikePill>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Commentaires : ${commentsCount}`}
        onPress={onOpenComments}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.icon}>💬</Text>
        <Text style={styles.label}>{commentsCount}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Profil`}
        onPress={onOpenProfile}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.icon}>👤</Text>
        <Text style={styles.label}>{t`Profil`}</Text>
      </Pressable>
      {canReport ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Signaler`}
          onPress={onReport}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.icon}>⚠️</Text>
          <Text style={styles.label}>{t`Signaler`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The pills wrap onto a second line on narrow screens. `pill` and `icon` are also handed to the
 * like pill, so a change here restyles all of them together.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2], marginVertical: Spacing[3] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[1.5],
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[2],
    borderRadius: Radius.xxl,
    borderColor: colors.border,
    borderWidth: 1,
    backgroundColor: colors.backgroundCard,
  },
  pressed: { opacity: 0.75 },
  icon: { fontSize: FontSize.lg },
  label: { color: colors.textPrimary, ...Type.labelStrong },
}));
