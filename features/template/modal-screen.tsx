/*
 * Shows a centred title and one link that closes the modal by returning to the home route. Colours
 * come from useTemplateColors at render time, while the layout is fixed.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/ui/theme';

import { templateText, useTemplateColors } from './themed';

export function ModalScreen() {
  const { colors } = useTemplateColors();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[templateText.title, { color: colors.text }]}>
        This is a modal
      </Text>
      {/* dismissTo goes back to the home route already in the stack instead of pushing another. */}
      <Link href="/" dismissTo style={styles.link}>
        <Text style={templateText.link}>Go to home screen</Text>
      </Link>
    </View>
  );
}

/**
 * Used as both margin and padding, so the link's text starts 30 below the title: 15 outside the
 * link and 15 inside it.
 */
const LINK_SPACING = 15;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing[5] },
  link: { marginTop: LINK_SPACING, paddingVertical: LINK_SPACING },
});
