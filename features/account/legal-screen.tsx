import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextLink } from '@/ui/text-link';
import { LEGAL_DOCUMENTS, legalDocumentUrl } from '@/constants/legal-documents';
import { AppColors } from '@/constants/theme';
import { openInSystemBrowser } from '@/platform/browser';


export function LegalScreen() {
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <TextLink label="← Retour" align="start" onPress={() => router.back()} style={styles.back} />
        <Text accessibilityRole="header" style={styles.title}>
          Légal
        </Text>
        <Text style={styles.subtitle}>Consulte les documents légaux de l’application.</Text>
        {LEGAL_DOCUMENTS.map((document) => (
          <Pressable
            key={document.file}
            accessibilityRole="link"
            accessibilityLabel={document.title}
            accessibilityHint={document.description}
            onPress={() => void openInSystemBrowser(legalDocumentUrl(document.file))}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.cardTitle}>{document.title}</Text>
            <Text style={styles.cardDescription}>{document.description}</Text>
            <Text style={styles.open}>Ouvrir →</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 20, gap: 12 },
  back: { fontSize: 16 },
  title: { color: AppColors.textPrimary, fontSize: 28, fontWeight: '700', marginTop: 4 },
  subtitle: { color: AppColors.textSecondary, fontSize: 15, marginBottom: 8 },
  card: {
    backgroundColor: AppColors.backgroundCard,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  cardTitle: { color: AppColors.textPrimary, fontSize: 17, fontWeight: '600' },
  cardDescription: { color: AppColors.textSecondary, fontSize: 14 },
  open: { color: AppColors.primary, fontSize: 14, fontWeight: '600', marginTop: 4 },
});
