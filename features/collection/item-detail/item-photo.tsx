import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSize, Radius } from '@/constants/theme';
import { resolveMediaUrl } from '@/services/api';

interface ItemPhotoProps {
  /** The photo path as the service stores it. */
  path: string;
  name: string;
}

/** The object's photo shown whole in a large square, or a framed "Aucune image". */
export function ItemPhoto({ path, name }: ItemPhotoProps) {
  const uri = resolveMediaUrl(path);
  if (!uri) {
    return (
      <View style={[styles.area, styles.placeholder]}>
        <Text style={styles.placeholderText}>Aucune image</Text>
      </View>
    );
  }
  return (
    <View style={styles.area}>
      <Image
        source={{ uri }}
        style={styles.photo}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={150}
        accessibilityLabel={`Photo de ${name}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 1, maxHeight: 420, alignSelf: 'center', backgroundColor: AppColors.backgroundCard },
  photo: { width: '100%', height: '100%' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  placeholderText: { color: AppColors.textMuted, fontSize: FontSize.base },
});
