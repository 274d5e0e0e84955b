import { useLingui } from '@lingui/react/macro';
import { View } from 'react-native';

import { EmptyVitrineCover } from '@/features/collection/vitrines/empty-vitrine-cover';
import { resolveMediaUrl } from '@/services/api';
import { CellPhoto } from '@/ui/cell-photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { makeStyles, useAppColors } from '@/ui/theme';

/**
 * A vitrine's cover on a square of `width` points; without a photo, the drawn empty vitrine
 * when it holds no object, else the tinted square. Either lets a press through to the card
 * under it.
 */
export function VitrinePicture({
  path,
  label,
  width,
  empty,
  corners,
}: {
  path: string | null | undefined;
  label: string;
  width: number;
  /** The vitrine holds no object. */
  empty: boolean;
  /** The rounding of the square's top and bottom corners, in points. */
  corners: { top: number; bottom: number };
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useLingui();
  const name = label;
  const uri = resolveMediaUrl(path);
  if (uri)
    return (
      <CellPhoto
        key={uri}
        uri={sizedPhotoUri(uri, width)}
        side={width}
        label={t`Photo de ${name}`}
        corners={corners}
        ground={colors.backgroundInput}
      />
    );
  return (
    <View
      style={[
        styles.empty,
        {
          width,
          height: width,
          borderTopLeftRadius: corners.top,
          borderTopRightRadius: corners.top,
          borderBottomLeftRadius: corners.bottom,
          borderBottomRightRadius: corners.bottom,
        },
      ]}
    >
      {empty ? <EmptyVitrineCover side={width} /> : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  empty: { backgroundColor: colors.backgroundInput, overflow: 'hidden', pointerEvents: 'none' },
}));
