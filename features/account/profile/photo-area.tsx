/*
 * A tappable circle with a caption under it, through which the member sees and replaces their
 * profile photo. The component keeps no photo state of its own: uploading takes precedence over
 * path, and the tap goes to onPress, so choosing and sending a photo is the caller's work.
 */
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { resolveMediaUrl } from '@/services/api';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { Spinner } from '@/ui/spinner';
import { FontSize, FontWeight, makeStyles, Spacing, Type } from '@/ui/theme';

/**
 * Sets width, height and radius (112 / 2 = 56, a full circle) and also goes to sizedPhotoUri, so
 * the picture requested and the circle drawn change together.
 */
const SIZE = 112;

interface PhotoAreaProps {
  path: string | null | undefined;
  uploading: boolean;
  onPress: () => void;
}

/** The member's own photo, a "+" circle without one, or a spinner while a new one uploads. */
export function PhotoArea({ path, uploading, onPress }: PhotoAreaProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // A falsy result leads to the "+" circle, so the image is rendered only with an address.
  const uri = resolveMediaUrl(path);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`Changer la photo`}
      accessibilityState={{ disabled: uploading, busy: uploading }}
      disabled={uploading}
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      {uploading ? (
        <View style={styles.circle}>
          <Spinner />
        </View>
      ) : uri ? (
        <Image
          source={{ uri: sizedPhotoUri(uri, SIZE) }}
          style={styles.circle}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={t`Ma photo de profil`}
        />
      ) : (
        <View style={[styles.circle, styles.empty]}>
          <Text style={styles.plus}>+</Text>
        </View>
      )}
      <Text style={styles.change}>{t`Changer la photo`}</Text>
    </Pressable>
  );
}

/**
 * The circle style serves all three states, so the area keeps its size when the spinner gives way
 * to a photo. Its hidden overflow clips content to the round edge.
 */
const useStyles = makeStyles((colors) => ({
  area: { alignItems: 'center', gap: Spacing[2.5], alignSelf: 'center' },
  pressed: { opacity: 0.85 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.backgroundInput,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  empty: { borderWidth: 1, borderColor: colors.border },
  plus: { color: colors.primary, fontSize: FontSize.glyphLg, fontWeight: FontWeight.light },
  change: { color: colors.primary, ...Type.bodyStrong },
}));
