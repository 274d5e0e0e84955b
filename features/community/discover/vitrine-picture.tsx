import { useLingui } from '@lingui/react/macro';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { EmptyVitrineCover } from '@/features/collection/vitrines/empty-vitrine-cover';
import { resolveMediaUrl } from '@/services/api';
import { CellPhoto } from '@/ui/cell-photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { makeStyles } from '@/ui/theme';

/**
 * A vitrine's cover on a square of `width` points; without a photo, the drawn empty vitrine
 * when it holds no object, else the tinted square.
 */
export function VitrinePicture({
  path,
  label,
  width,
  empty,
  style,
}: {
  path: string | null | undefined;
  label: string;
  width: number;
  /** The vitrine holds no object. */
  empty: boolean;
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
      ) : empty ? (
        <EmptyVitrineCover side={width} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { backgroundColor: colors.backgroundInput, overflow: 'hidden' },
}));
