/*
 * Draws the top of the object screen inside the shared DetailHeader, which receives the back
 * handler, the report button as its `aside` and the texts as children. It keeps no state:
 * everything shown comes in as props. An absent `onReport` or an empty `vitrineName` leaves its
 * part out, while the title is rendered even when empty.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text } from 'react-native';

import { TagLinks } from '@/features/community/tag-links';
import { DetailHeader } from '@/ui/detail-header';
import { FontSize, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

interface ItemHeaderProps {
  /**
   * '' when the record names no vitrine; the line is then left out, so no blank row with its top
   * margin sits above the title.
   */
  vitrineName: string;
  title: string;
  /** The object's tags as typed, shown under its name when there are some. */
  tags: string;
  onBack: () => void;
  /** Given only to a signed-in member. */
  onReport?: () => void;
}

/** "← Retour", the vitrine's name in small text, the object's name, and "Signaler" at the right. */
export function ItemHeader({ vitrineName, title, tags, onBack, onReport }: ItemHeaderProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <DetailHeader
      onBack={onBack}
      aside={
        onReport ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Signaler`}
            accessibilityHint={t`Signaler cet objet`}
            hitSlop={8}
            onPress={onReport}
            style={({ pressed }) => [styles.report, pressed && styles.pressed]}
          >
            <Text style={styles.reportText}>{t`Signaler`}</Text>
          </Pressable>
        ) : null
      }
    >
      {vitrineName ? (
        <Text style={styles.vitrine} numberOfLines={1}>
          {vitrineName}
        </Text>
      ) : null}
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <TagLinks tags={tags} style={styles.tags} numberOfLines={2} />
    </DetailHeader>
  );
}

/**
 * The title and the report text spread a `Type` preset after the colour, so a colour set inside
 * the preset would win over the one written here.
 */
const useStyles = makeStyles((colors) => ({
  vitrine: { color: colors.textMuted, fontSize: FontSize.sm, marginTop: Spacing[0.5] },
  title: { color: colors.textPrimary, ...Type.detailTitle },
  tags: { color: colors.textSecondary, fontSize: FontSize.sm, marginTop: Spacing[1] },
  report: {
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[1.5],
    borderRadius: Radius.xl,
    borderColor: colors.border,
    borderWidth: 1,
  },
  pressed: { opacity: 0.75 },
  reportText: { color: colors.textSecondary, ...Type.footnoteStrong },
}));
