/*
 * Turns a stored photo path into an address and draws either the photo or a placeholder in the
 * same `area` style, so both take the same place in the layout.
 */
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';
import { FontSize, makeStyles, Radius } from '@/ui/theme';

interface ItemPhotoProps {
  /** The photo path as the service stores it. */
  path: string;
  /**
   * Becomes the photo's label; the placeholder does not use it.
   */
  name: string;
}

/** The object's photo shown whole in a large square, or a framed "Aucune image". */
export function ItemPhoto({ path, name }: ItemPhotoProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const uri = resolveMediaUrl(path);
  // An empty address counts as none too, so Photo is never mounted with a blank source.
  if (!uri) {
    return (
      <View style={[styles.area, styles.placeholder]}>
        <Text style={styles.placeholderText}>{t`Aucune image`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.area}>
      <Photo uri={uri} label={name} fit="contain" fadeIn />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  area: { width: '100%', aspectRatio: 1, maxHeight: 420, alignSelf: 'center', backgroundColor: colors.backgroundCard },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  placeholderText: { color: colors.textMuted, fontSize: FontSize.base },
}));
