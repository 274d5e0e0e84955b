import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/theme';
import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';

/** A vitrine's cover on a fixed square, or the empty tinted square when it has no photo. */
export function VitrinePicture({ path, label, style }: { path: unknown; label: string; style?: StyleProp<ViewStyle> }) {
  const uri = resolveMediaUrl(typeof path === 'string' ? path : null);
  return (
    <View style={[styles.frame, style]}>
      {uri ? (
        <Photo uri={uri} label={label} fit="cover" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 1, backgroundColor: AppColors.backgroundInput, overflow: 'hidden' },
});
