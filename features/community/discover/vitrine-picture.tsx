import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/theme';
import { resolveMediaUrl } from '@/services/api';

/** A vitrine's cover on a fixed square, or the empty tinted square when it has no photo. */
export function VitrinePicture({ path, label, style }: { path: string | null | undefined; label: string; style?: StyleProp<ViewStyle> }) {
  const uri = resolveMediaUrl(path);
  return (
    <View style={[styles.frame, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={`Photo de ${label}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 1, backgroundColor: AppColors.backgroundInput, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
