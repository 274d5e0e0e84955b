/*
 * Renders one report's preview as a pressable row: thumbnail, title, owner line, then badges for
 * hidden content and a banned member. The report and its preview go through the helpers in
 * ./preview, which give the title, the owner line and the route; any of them may be empty, and the
 * row then leaves that part out. Without a preview, a plain "Contenu supprimé" text takes the
 * place of the row.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import type { Report } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { FontSize, makeStyles, Radius, Spacing, Type, useAppColors } from '@/ui/theme';

import { Badge } from './badge';
import { previewOwnerLine, previewRoute, previewTitle } from './preview';

/**
 * Side of the square in layout units, used twice: as the size passed to sizedPhotoUri and as the
 * box in the styles below, so both change together.
 */
const THUMBNAIL = 56;

/** The reported content as it stands, hidden or not, its member banned or not; a tap opens it. */
export function ReportPreview({ report }: { report: Report }) {
  const { t } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const preview = report.preview;
  // This exit must stay below the three hooks above, since React needs them called in the same
  // order on every render.
  if (!preview) return <Text style={styles.deleted}>{t`Contenu supprimé`}</Text>;

  // An empty title drops the text line, and the photo's label then falls back to "contenu
  // signalé".
  const title = previewTitle(report, preview);
  const owner = previewOwnerLine(report, preview);
  const photo = resolveMediaUrl(preview.imageUrl);
  // Without a route the row still renders but is disabled, and the press handler checks the route
  // again before pushing.
  const route = previewRoute(report, preview);
  return (
    <Pressable
      accessibilityRole="link"
      disabled={!route}
      onPress={() => route && router.push(route)}
      style={({ pressed }) => [styles.preview, pressed && styles.pressed]}
    >
      {photo ? (
        <View style={styles.thumbnail}>
          <Photo uri={sizedPhotoUri(photo, THUMBNAIL)} label={title || t`contenu signalé`} fit="cover" />
        </View>
      ) : null}
      <View style={styles.texts}>
        {title ? (
          <Text style={report.targetType === 'Comment' ? styles.comment : styles.name} numberOfLines={3}>
            {title}
          </Text>
        ) : null}
        {owner ? <Text style={styles.owner}>{owner}</Text> : null}
      </View>
      {preview.isHidden || preview.ownerBanned ? (
        <View style={styles.badges}>
          {preview.isHidden ? <Badge label={t`Masqué`} color={colors.error} /> : null}
          {preview.ownerBanned ? <Badge label={t`Banni`} color={colors.error} /> : null}
        </View>
      ) : null}
    </Pressable>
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
  pressed: { opacity: 0.8 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: Radius.sm, overflow: 'hidden' },
  texts: { flex: 1, gap: Spacing[0.5] },
  badges: { alignItems: 'flex-end', gap: Spacing[1] },
  name: { color: colors.textPrimary, ...Type.bodyStrong },
  comment: { color: colors.textPrimary, fontSize: FontSize.md, fontStyle: 'italic' },
  owner: { color: colors.textSecondary, fontSize: FontSize.sm },
  deleted: { color: colors.textMuted, fontSize: FontSize.md, fontStyle: 'italic' },
}));
