import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { FontWeight, makeStyles } from '@/ui/theme';

interface AvatarProps {
  /** The full address of the member's photo; none draws the letter placeholder. */
  uri?: string | null;
  /** The name the placeholder takes its letter from; also the image's label. */
  name?: string | null;
  size?: number;
  /**
   * For a photo beside the control that opens the member: pressing the photo does the same.
   * The photo's press area is hidden from assistive technologies, which announce the control.
   */
  onPress?: () => void;
}

/** A member's round photo, or the first character of their name ("?" without one). */
export function Avatar({ onPress, ...picture }: AvatarProps) {
  if (!onPress) return <AvatarPicture {...picture} />;
  return (
    <Pressable accessible={false} focusable={false} onPress={onPress}>
      <AvatarPicture {...picture} />
    </Pressable>
  );
}

function AvatarPicture({ uri, name, size = 40 }: Omit<AvatarProps, 'onPress'>) {
  const styles = useStyles();
  const { t } = useLingui();
  const frame = { width: size, height: size, borderRadius: size / 2 };
  const label = name ? t`Photo de ${name}` : t`Photo de profil`;
  if (uri) {
    return (
      <Image
        source={{ uri: sizedPhotoUri(uri, size) }}
        style={[styles.image, frame]}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={label}
      />
    );
  }
  return (
    <View style={[styles.placeholder, frame]} accessibilityLabel={label} accessibilityRole="image">
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{name ? name.charAt(0) : '?'}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  image: { backgroundColor: colors.backgroundInput },
  placeholder: {
    backgroundColor: colors.backgroundInput,
    borderColor: colors.border,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.primary, fontWeight: FontWeight.bold },
}));
