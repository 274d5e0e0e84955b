import { StyleSheet, Text, View } from 'react-native';

import { TextLink } from '@/ui/text-link';
import { AppColors, FontSize, Spacing, Type } from '@/constants/theme';

interface VitrineHeaderProps {
  name: string;
  ownerName: string;
  onBack: () => void;
}

/** "← Retour", the vitrine's name and "par {owner}". */
export function VitrineHeader({ name, ownerName, onBack }: VitrineHeaderProps) {
  return (
    <View style={styles.header}>
      <TextLink label="← Retour" align="start" onPress={onBack} style={styles.back} />
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.owner} numberOfLines={1}>
        par {ownerName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[2],
    paddingBottom: Spacing[3.5],
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  back: { fontSize: FontSize.lg },
  title: { color: AppColors.textPrimary, ...Type.detailTitle, marginTop: Spacing[0.5] },
  owner: { color: AppColors.textSecondary, fontSize: FontSize.md, marginTop: Spacing[0.5] },
});
