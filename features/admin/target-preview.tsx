/*
 * Gives a report group's card two separate pieces: the photo of the reported content, and the
 * details that go with it. The photo and the comment's words come from the group's preview, while
 * the badges come from its target, so badges can show even when there is no preview. Each piece
 * returns null when it has nothing to draw, so the card needs no check of its own.
 */
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import type { ReportGroup } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { FontSize, makeStyles, Radius, Spacing, useAppColors } from '@/ui/theme';

import { Badge } from './badge';

const THUMBNAIL = 48;

/** The reported content's photo as it stands (a vitrine's cover, an object's, a member's), if any. */
export function TargetPhoto({ group, name }: { group: ReportGroup; name: string }) {
  const styles = useStyles();
  const photo = resolveMediaUrl(group.preview?.imageUrl);
  // Covers both a missing preview and a preview without a usable image.
  if (!photo) return null;
  return (
    <View style={styles.thumbnail}>
      <Photo uri={sizedPhotoUri(photo, THUMBNAIL)} label={group.preview?.name || name} fit="cover" />
    </View>
  );
}

/**
 * A comment's whole words, and whether the target is hidden, its member banned, or it is
 * gone; nothing when there is none of these.
 */
export function TargetDetails({ group }: { group: ReportGroup }) {
  const { t } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const { preview, target } = group;
  // Other kinds of target never show words here, even if their preview has a text.
  const words = group.targetType === 'Comment' ? preview?.text : null;
  // The flags are independent and keep this order: a hidden target whose member is banned gives
  // "Masqué", then "Banni". A missing target gives an empty list.
  const badges = [
    target?.isHidden ? t`Masqué` : null,
    target?.isBanned ? t`Banni` : null,
    target?.isDeleted ? t`Supprimé` : null,
  ].filter((label): label is string => label !== null);
  if (!words && badges.length === 0) return null;
  return (
    <View style={styles.details}>
      {words ? (
        <Text style={styles.comment} numberOfLines={3}>
          {words}
        </Text>
      ) : null}
      {badges.length > 0 ? (
        <View style={styles.badges}>
          {badges.map((label) => (
            <Badge key={label} label={label} color={colors.error} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: Radius.sm, overflow: 'hidden' },
  details: { gap: Spacing[1.5] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[1.5] },
  comment: {
    color: colors.textPrimary,
    fontSize: FontSize.md,
    fontStyle: 'italic',
    padding: Spacing[2],
    borderRadius: Radius.sm,
    backgroundColor: colors.background,
  },
}));
