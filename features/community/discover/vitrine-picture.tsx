import { useLingui } from '@lingui/react/macro';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { EmptyVitrineCover } from '@/features/collection/vitrines/empty-vitrine-cover';
import { resolveMediaUrl } from '@/services/api';
import { CellPhoto } from '@/ui/cell-photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { makeStyles } from '@/ui/theme';

/** A vitrine's cover on a square of `width` points, or the drawn empty vitrine when it has no photo. */
export function VitrinePicture({
  path,
  label,
  width,
  style,
}: {
  path: string | null | undefined;
  label: string;
  width: number;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { t } = useLingui();
  const name = label;
  const uri = resolveMediaUrl(path);
  return (
    <View style={[styles.frame, { width, height: width }, style]}>
      {uri ? (
        <CellPhoto uri={sizedPhotoUri(uri, width)} side={width} label={t`Photo de ${name}`} />
      ) : (
        <EmptyVitrineCover side={width} />
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { backgroundColor: colors.backgroundInput, overflow: 'hidden' },
}));
