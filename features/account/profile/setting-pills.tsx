/*
 * A one-of-many setting drawn as a row of pills. The component is controlled: it marks the pill
 * whose value equals current and reports taps through onChoose, so the mark moves only when the
 * caller passes a new current.
 */
import { Pressable, Text, View } from 'react-native';

import { FontSize, FontWeight, makeStyles, Radius, Spacing } from '@/ui/theme';

import { ProfileSection } from './profile-section';

export interface PillChoice<T extends string> {
  /**
   * Also the React key, so a value must not occur twice in one list.
   */
  value: T;
  label: string;
}

/**
 * T ties the choices, the current value and the callback to one set of strings, so the type
 * checker rejects a theme list paired with a language setter.
 */
interface SettingPillsProps<T extends string> {
  heading: string;
  choices: readonly PillChoice<T>[];
  /**
   * When it equals none of the choices, no pill is marked.
   */
  current: T;
  /**
   * Runs on each tap, including one on the pill already selected, so it must accept the current
   * value again.
   */
  onChoose: (value: T) => void;
}

/** A settings heading over a row of equal pills, the current choice outlined in gold. */
export function SettingPills<T extends string>({ heading, choices, current, onChoose }: SettingPillsProps<T>) {
  const styles = useStyles();
  return (
    <ProfileSection heading={heading}>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={heading}>
        {choices.map((choice) => {
          const selected = choice.value === current;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              // The web build maps only the aria- form of the state onto the element.
              aria-checked={selected}
              onPress={() => onChoose(choice.value)}
              style={({ pressed }) => [styles.pill, selected && styles.selected, pressed && styles.pressed]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ProfileSection>
  );
}

/**
 * The plain pill already has a border of width 1, so selecting one changes colours without
 * shifting the row.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', gap: Spacing[2] },
  pill: {
    flex: 1,
    minHeight: 40,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing[1],
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.backgroundCard },
  pressed: { opacity: 0.85 },
  label: { color: colors.textMuted, fontSize: FontSize.md },
  selectedLabel: { color: colors.primary, fontWeight: FontWeight.bold },
}));
