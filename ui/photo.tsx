import { useLingui } from '@lingui/react/macro';
import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

interface PhotoProps {
  uri: string;
  /** What the photo shows, read as "Photo de …". */
  label: string;
  /** The whole spoken name instead, when "Photo de …" does not say enough. */
  spoken?: string;
  fit: ImageContentFit;
  /** Fades in once loaded, rather than appearing at once. */
  fadeIn?: boolean;
  accessible?: boolean;
}

/** A photo from the service filling its frame, kept in the memory and disk caches. */
export function Photo({ uri, label, spoken, fit, fadeIn = false, accessible }: PhotoProps) {
  const { t } = useLingui();
  const name = label;
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={fadeIn ? 150 : undefined}
      accessible={accessible}
      accessibilityLabel={spoken ?? t`Photo de ${name}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
