import { StyleSheet, Text } from 'react-native';

import { DetailHeader } from '@/ui/detail-header';
import { AppColors } from '@/constants/theme';

interface VitrineHeaderProps {
  name: string;
  ownerName: string;
  onBack: () => void;
}

/** "← Retour", the vitrine's name and "par {owner}". */
export function VitrineHeader({ name, ownerName, onBack }: VitrineHeaderProps) {
  return (
    <DetailHeader onBack={onBack}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.owner} numberOfLines={1}>
        par {ownerName}
      </Text>
    </DetailHeader>
  );
}

const styles = StyleSheet.create({
  title: { color: AppColors.textPrimary, fontSize: 24, fontWeight: '700', marginTop: 2 },
  owner: { color: AppColors.textSecondary, fontSize: 14, marginTop: 2 },
});
