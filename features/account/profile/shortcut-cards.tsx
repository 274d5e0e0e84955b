/*
 * Draws the caller's shortcuts as equal cards under one heading. It knows no routes: each entry
 * brings its texts and its own action, which a tap on the card runs.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { cardSurface, FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import { ProfileSection } from './profile-section';

interface Shortcut {
  /**
   * Doubles as the React key, so two shortcuts in one row must not share a title, in any language
   * they are translated to.
   */
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** The "Raccourcis" section: two cards side by side. */
export function ShortcutCards({ shortcuts }: { shortcuts: readonly Shortcut[] }) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <ProfileSection heading={t`Raccourcis`}>
      <View style={styles.row}>
        {shortcuts.map((shortcut) => (
          <Pressable
            key={shortcut.title}
            accessibilityRole="button"
            accessibilityLabel={spokenLabel(shortcut.title, shortcut.subtitle)}
            onPress={shortcut.onPress}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.title}>
              {shortcut.title}
              {WORD_GAP}
            </Text>
            <Text style={styles.subtitle}>{shortcut.subtitle}</Text>
          </Pressable>
        ))}
      </View>
    </ProfileSection>
  );
}

/**
 * With flex 1, two cards each get half of the width the gap leaves. Padding and gap come after the
 * cardSurface spread, so they hold whatever it contains.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', gap: Spacing[3] },
  card: {
    flex: 1,
    ...cardSurface(colors),
    padding: Spacing[3.5],
    gap: Spacing[1],
  },
  pressed: { opacity: 0.85 },
  title: { color: colors.textPrimary, ...Type.cardTitle },
  subtitle: { color: colors.textMuted, fontSize: FontSize.sm },
}));
