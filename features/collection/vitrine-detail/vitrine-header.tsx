import { StyleSheet, Text, View } from 'react-native';

import { TextLink } from '@/ui/text-link';
import { AppColors } from '@/constants/theme';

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
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 14,
    backgroundColor: AppColors.backgroundCard,
    borderBottomColor: AppColors.border,
    borderBottomWidth: 1,
  },
  back: { fontSize: 16 },
  title: { color: AppColors.textPrimary, fontSize: 24, fontWeight: '700', marginTop: 2 },
  owner: { color: AppColors.textSecondary, fontSize: 14, marginTop: 2 },
});
