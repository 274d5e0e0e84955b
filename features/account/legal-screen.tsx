/*
 * Shows the list of legal documents as cards and opens the chosen one in the system browser. The
 * cards come from the shared document table, whose titles and descriptions are message descriptors
 * that get translated here at render time. Each file path is turned into a full address only when
 * its card is pressed.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Pressable, ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LEGAL_DOCUMENTS, legalDocumentUrl } from '@/features/account/legal-documents';
import { useLegalLanguageNote } from '@/features/account/legal-language';
import { openInSystemBrowser } from '@/platform/browser';
import { TextLink } from '@/ui/text-link';
import { cardSurface, FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

/**
 * Each card is one link for a screen reader: the title is its label and the description its hint.
 * A new entry in the document table gets its card with no change here, provided its `file` is
 * unique, since that is also the React key.
 */
export function LegalScreen() {
  const styles = useStyles();
  // `t` translates the texts written in this component, while `i18n._` resolves the descriptors
  // that were created outside any component.
  const { t, i18n } = useLingui();
  // Null when the interface is in French, in which case the cards leave the line out altogether.
  const languageNote = useLegalLanguageNote();
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <TextLink label={t`← Retour`} align="start" onPress={() => router.back()} style={styles.back} />
        <Text accessibilityRole="header" style={styles.title}>
          {t`Légal`}
        </Text>
        <Text style={styles.subtitle}>{t`Consulte les documents légaux de l’application.`}</Text>
        {LEGAL_DOCUMENTS.map((document) => (
          <Pressable
            key={document.file}
            accessibilityRole="link"
            accessibilityLabel={i18n._(document.title)}
            accessibilityHint={i18n._(document.description)}
            onPress={() => void openInSystemBrowser(legalDocumentUrl(document.file))}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.cardTitle}>{i18n._(document.title)}</Text>
            <Text style={styles.cardDescription}>{i18n._(document.description)}</Text>
            {languageNote ? <Text style={styles.cardDescription}>{languageNote}</Text> : null}
            <Text style={styles.open}>{t`Ouvrir →`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card title and description reuse theme colours and type; `pressed` is laid over `card` only
 * while a finger is down.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: Spacing[5], gap: Spacing[3] },
  back: { fontSize: FontSize.lg },
  title: { color: colors.textPrimary, ...Type.screenTitle, marginTop: Spacing[1] },
  subtitle: { color: colors.textSecondary, fontSize: FontSize.base, marginBottom: Spacing[2] },
  card: {
    ...cardSurface(colors),
    padding: Spacing[4],
    gap: Spacing[1.5],
  },
  pressed: { opacity: 0.85 },
  cardTitle: { color: colors.textPrimary, ...Type.subheading },
  cardDescription: { color: colors.textSecondary, fontSize: FontSize.md },
  open: { color: colors.primary, ...Type.labelStrong, marginTop: Spacing[1] },
}));
