import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { makeStyles } from '@/ui/theme';

/** Discover, filtered by one tag as its own chip filters it (trimmed and in lower case). */
export function openTag(tag: string) {
  router.push({ pathname: '/(tabs)/discover', params: { tag: tag.trim().toLowerCase() } });
}

/** The pieces of comma-separated tags as the member wrote them, blanks dropped. */
export function tagPieces(tags: string): string[] {
  return tags
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

interface TagLinksProps {
  tags: string;
  /** Text before the first tag, in the same line. */
  prefix?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** One line of tags, each a link that opens Discover filtered by it. */
export function TagLinks({ tags, prefix = '', style, numberOfLines }: TagLinksProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const pieces = tagPieces(tags);
  if (pieces.length === 0) return null;
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {prefix}
      {pieces.map((piece, index) => (
        <Fragment key={`${index}:${piece}`}>
          {index > 0 ? ', ' : ''}
          <Text
            accessibilityRole="link"
            accessibilityHint={t`Ouvre Découvrir filtré par ce tag`}
            onPress={() => openTag(piece)}
            style={styles.link}
          >
            {piece}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  link: { color: colors.primary, textDecorationLine: 'underline' },
}));
