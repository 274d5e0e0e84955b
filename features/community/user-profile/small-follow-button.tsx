import { Pressable, Text } from 'react-native';

import { useTapGuard } from '@/hooks/use-tap-guard';
import { makeStyles, Radius, Spacing, Type } from '@/ui/theme';

interface SmallFollowButtonProps {
  followed: boolean;
  /** The follow request; taps while it is out are ignored. */
  onPress: () => Promise<void>;
  name: string;
}

/** A row's follow button: outlined gold to follow, filled gold once followed. */
export function SmallFollowButton({ followed, onPress, name }: SmallFollowButtonProps) {
  const styles = useStyles();
  const [, guard] = useTapGuard();
  const label = followed ? 'Abonné' : 'Suivre';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={followed ? `Ne plus suivre ${name}` : `Suivre ${name}`}
      onPress={() => void guard(onPress)}
      hitSlop={6}
      style={({ pressed }) => [styles.button, followed ? styles.filled : styles.outlined, pressed && styles.pressed]}
    >
      <Text style={[styles.label, followed ? styles.filledLabel : styles.outlinedLabel]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingHorizontal: Spacing[3.5],
    paddingVertical: Spacing[1.5],
  },
  outlined: { backgroundColor: 'transparent' },
  filled: { backgroundColor: colors.primary },
  pressed: { opacity: 0.85 },
  label: { ...Type.footnoteStrong },
  outlinedLabel: { color: colors.primary },
  filledLabel: { color: colors.onPrimary },
}));
