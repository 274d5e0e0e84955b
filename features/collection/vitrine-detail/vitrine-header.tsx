import { Text, View } from 'react-native';

import { TextLink } from '@/ui/text-link';
import { FontSize, Spacing, Type } from '@/constants/theme';
import { makeStyles } from '@/ui/make-styles';

interface VitrineHeaderProps {
  name: string;
  ownerName: string;
  onBack: () => void;
}

/** "← Retour", the vitrine's name and "par {owner}". */
export function VitrineHeader({ name, ownerName, onBack }: VitrineHeaderProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  header: {
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[2],
    paddingBottom: Spacing[3.5],
    backgroundColor: colors.backgroundCard,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  back: { fontSize: FontSize.lg },
  title: { color: colors.textPrimary, ...Type.detailTitle, marginTop: Spacing[0.5] },
  owner: { color: colors.textSecondary, fontSize: FontSize.md, marginTop: Spacing[0.5] },
}));
