/*
 * Draws one radio button per interface language and reports the one pressed. It keeps no state:
 * the choice goes up through `onChoose`, and the mark moves once the parent passes a new
 * `current`.
 */
import { Pressable, Text, View } from 'react-native';

import { LANGUAGES, type Language } from '@/state/languages';
import { FontSize, FontWeight, makeStyles, Spacing } from '@/ui/theme';

interface LanguageRowProps {
  /**
   * A plain string, wider than `Language`: a value outside the list simply leaves every choice
   * unmarked.
   */
  current: string;
  onChoose: (lang: Language) => void;
}

/** The five interface languages by their codes; the current one stands out. */
export function LanguageRow({ current, onChoose }: LanguageRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {LANGUAGES.map((lang) => {
        // Drives the accessibility state and the highlighted style together, so what is seen and
        // what is announced cannot differ.
        const selected = lang === current;
        // Both the visible text and the spoken label, for example "fr" gives "FR".
        const code = lang.toUpperCase();
        return (
          <Pressable
            key={lang}
            accessibilityRole="radio"
            accessibilityLabel={code}
            accessibilityState={{ selected, checked: selected }}
            // react-native-web drops the checked state above; the web needs it spelled out.
            aria-checked={selected}
            onPress={() => onChoose(lang)}
            hitSlop={6}
            style={styles.choice}
          >
            <Text style={[styles.code, selected && styles.selected]}>{code}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', justifyContent: 'center', gap: Spacing[4.5], marginTop: Spacing[3] },
  choice: { paddingVertical: Spacing[1.5], paddingHorizontal: Spacing[1] },
  code: { color: colors.textMuted, fontSize: FontSize.md, letterSpacing: 1 },
  selected: { color: colors.primary, fontWeight: FontWeight.semibold },
}));
