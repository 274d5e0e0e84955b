import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { makeStyles } from '@/ui/theme';

/** Discover, filtered by one tag as its own chip filters it (trimmed and in lower case). */
export function openTag(tag: string) {
  // Back to the Discover tab where it already is, rather than a second one on top of the stack.
  router.navigate({ pathname: '/(tabs)/discover', params: { tag: tag.trim().toLowerCase() } });
}

/** One piece of comma-separated tags: the tag, and the text around it kept as written. */
interface TagPiece {
  before: string;
  tag: string;
  after: string;
}

/** The pieces of comma-separated tags as the member wrote them; blank pieces hold no tag. */
export function tagPieces(tags: string): TagPiece[] {
  return tags.split(',').map((piece) => {
    const tag = piece.trim();
    const start = piece.indexOf(tag);
    return { before: piece.slice(0, start), tag, after: piece.slice(start + tag.length) };
  });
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
  if (pieces.every((piece) => piece.tag === '')) return null;
  // The text reads exactly as written, commas and spaces included; only the tags are links.
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {prefix}
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {index > 0 ? ',' : ''}
          {piece.before}
          {piece.tag ? (
            <Text
              accessibilityRole="link"
              accessibilityHint={t`Ouvre Découvrir filtré par ce tag`}
              onPress={() => openTag(piece.tag)}
              style={styles.link}
            >
              {piece.tag}
            </Text>
          ) : null}
          {piece.after}
        </Fragment>
      ))}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  link: { color: colors.primary, textDecorationLine: 'underline' },
}));
