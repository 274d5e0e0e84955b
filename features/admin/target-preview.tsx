import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import type { ReportGroup } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { FontSize, makeStyles, Radius, Spacing, useAppColors } from '@/ui/theme';

import { Badge } from './badge';

const THUMBNAIL = 56;

/**
 * The reported content as it stands: its photo, a comment's whole words, and whether it is
 * hidden, its member banned, or it is gone. Nothing is drawn when there is none of these.
 */
export function TargetPreview({ group, name }: { group: ReportGroup; name: string }) {
  const { t } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const { preview, target } = group;
  const photo = resolveMediaUrl(preview?.imageUrl);
  const words = group.targetType === 'Comment' ? preview?.text : null;
  const badges = [
    target?.isHidden ? t`Masqué` : null,
    target?.isBanned ? t`Banni` : null,
    target?.isDeleted ? t`Supprimé` : null,
  ].filter((label): label is string => label !== null);
  if (!photo && !words && badges.length === 0) return null;
  return (
    <View style={styles.preview}>
      {photo ? (
        <View style={styles.thumbnail}>
          <Photo uri={sizedPhotoUri(photo, THUMBNAIL)} label={preview?.name || name} fit="cover" />
        </View>
      ) : null}
      <View style={styles.texts}>
        {words ? (
          <Text style={styles.comment} numberOfLines={3}>
            {words}
          </Text>
        ) : null}
      </View>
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
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    padding: Spacing[2],
    borderRadius: Radius.sm,
    backgroundColor: colors.background,
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: Radius.sm, overflow: 'hidden' },
  texts: { flex: 1 },
  badges: { alignItems: 'flex-end', gap: Spacing[1] },
  comment: { color: colors.textPrimary, fontSize: FontSize.md, fontStyle: 'italic' },
}));
