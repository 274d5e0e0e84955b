import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';
import { makeStyles } from '@/ui/make-styles';

/** A vitrine's cover on a fixed square, or the empty tinted square when it has no photo. */
export function VitrinePicture({
  path,
  label,
  style,
}: {
  path: string | null | undefined;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const uri = resolveMediaUrl(path);
  return <View style={[styles.frame, style]}>{uri ? <Photo uri={uri} label={label} fit="cover" /> : null}</View>;
}

const useStyles = makeStyles((colors) => ({
  frame: { aspectRatio: 1, backgroundColor: colors.backgroundInput, overflow: 'hidden' },
}));
