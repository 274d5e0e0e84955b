import { Pressable, Text, View } from 'react-native';

import { OWN_LAYER } from '@/ui/own-layer';
import { Spinner } from '@/ui/spinner';
import { makeStyles, Radius, Spacing, Type } from '@/ui/theme';

interface FloatingButtonProps {
  /** Shown on the button and read by screen readers. */
  label: string;
  onPress: () => void;
  /** Shows a small spinner in place of the label; the button is dimmed and inert. */
  busy?: boolean;
  /** Shown beside the spinner while busy, such as how far a series of uploads has gone. */
  progressLabel?: string;
  /** Inert without the dimmed look. */
  disabled?: boolean;
}

/**
 * The wide main action floating over the bottom of a grid. The grid keeps
 * `FLOATING_BUTTON_CLEARANCE` of padding at its end so its last row stays reachable.
 */
export function FloatingButton({ label, onPress, busy = false, progressLabel, disabled = false }: FloatingButtonProps) {
  const styles = useStyles();
  const inert = busy || disabled;
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: inert, busy }}
        disabled={inert}
        onPress={onPress}
        style={({ pressed }) => [styles.button, busy && styles.dimmed, pressed && styles.pressed]}
      >
        {busy ? (
          <View style={styles.progress}>
            <Spinner size="small" colour="onPrimary" />
            {progressLabel ? <Text style={styles.label}>{progressLabel}</Text> : null}
          </View>
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/** Bottom padding a grid needs under its last row to clear the floating button. */
export const FLOATING_BUTTON_CLEARANCE = 96;

const useStyles = makeStyles((colors) => ({
  dock: { position: 'absolute', left: 20, right: 20, bottom: 20, alignItems: 'stretch', ...OWN_LAYER },
  button: {
    minHeight: 52,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing[5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2.5] },
  label: { color: colors.onPrimary, ...Type.strong },
}));
