import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/constants/theme';
import { useTapGuard } from '@/hooks/use-tap-guard';

interface SmallFollowButtonProps {
  followed: boolean;
  /** The follow request; taps while it is out are ignored. */
  onPress: () => Promise<void>;
  name: string;
}

/** A row's follow button: outlined gold to follow, filled gold once followed. */
export function SmallFollowButton({ followed, onPress, name }: SmallFollowButtonProps) {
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

const styles = StyleSheet.create({
  button: { borderRadius: 999, borderWidth: 1, borderColor: AppColors.primary, paddingHorizontal: 14, paddingVertical: 6 },
  outlined: { backgroundColor: 'transparent' },
  filled: { backgroundColor: AppColors.primary },
  pressed: { opacity: 0.85 },
  label: { fontSize: 13, fontWeight: '600' },
  outlinedLabel: { color: AppColors.primary },
  filledLabel: { color: AppColors.background },
});
