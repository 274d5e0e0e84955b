/*
 * Gathers the reports made against one target into a single card, with its name, status, details
 * and the reports themselves. What it says and offers is derived from the group on each render by
 * the helpers in `labels`, `preview` and `target-name`, so the card holds no state. A decision
 * goes to the parent with the group it was made on, and `busy` comes back while it runs.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import type { ReportAction, ReportGroup } from '@/contract';
import { Button } from '@/ui/button';
import { FontSize, FontWeight, makeStyles, Spacing, useAppColors } from '@/ui/theme';

import { Badge } from './badge';
import { useAdminCardStyles } from './card-styles';
import { canRestoreGroup, groupButtons, groupStatusLabel, reportedByLine } from './labels';
import { previewRoute } from './preview';
import { targetName } from './target-name';
import { TargetDetails, TargetPhoto } from './target-preview';

interface ReportGroupCardProps {
  group: ReportGroup;
  /** This card's action is running: its buttons are inert. */
  busy: boolean;
  /**
   * The group passed back is the one drawn, so its counts and flags are those the administrator
   * saw when pressing.
   */
  onAction: (group: ReportGroup, action: ReportAction) => void;
  onRestore: (group: ReportGroup) => void;
}

/** Every report on one target: what it is, how it stands, who reported it and why. */
export function ReportGroupCard({ group, busy, onAction, onRestore }: ReportGroupCardProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const adminCardStyles = useAdminCardStyles();
  // Empty once no report waits, whereas `canRestoreGroup` is false as long as one does, so the
  // decision buttons and "Rétablir" never share a card.
  const buttons = groupButtons(group);
  // Used for the photo, the title and the link's accessibility label, so all of them name the
  // target alike.
  const name = targetName(group.targetType, group.target);
  // Null without a preview, for deleted content, or when `previewRoute` finds no screen, as for a
  // comment with neither a vitrine nor an item id. The title then stays readable but cannot be
  // pressed.
  const route = group.preview && !group.target?.isDeleted ? previewRoute(group, group.preview) : null;
  const count = group.count;
  const pending = group.pendingCount;
  // `reports` may hold fewer entries than `count`: with a count of 5 and 3 reports listed, the
  // card ends the list with "et 2 autres".
  const unlisted = count - group.reports.length;
  // The waiting count is added when it differs from the total: 3 reports with 1 waiting read "3
  // signalements · 1 en attente", while 2 out of 2 read "2 signalements". During an action all
  // decision buttons are disabled and "Dismiss" alone carries the progress state, even if another
  // was pressed.
  return (
    <View style={[adminCardStyles.card, styles.card]} testID={`report-${group.targetType}-${group.targetId}`}>
      <View style={adminCardStyles.header}>
        <TargetPhoto group={group} name={name} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={name}
          disabled={!route}
          onPress={() => route && router.push(route)}
          style={({ pressed }) => [styles.titleBox, pressed && styles.pressed]}
        >
          <Text style={adminCardStyles.title}>{name}</Text>
        </Pressable>
        <Badge label={groupStatusLabel(group)} color={pending > 0 ? colors.primary : colors.textMuted} />
      </View>
      <TargetDetails group={group} />
      <Text style={styles.count}>
        {[
          plural(count, { one: '# signalement', other: '# signalements' }),
          // Said only when some reports were handled before the latest came.
          pending > 0 && pending < count ? plural(pending, { one: '# en attente', other: '# en attente' }) : null,
        ]
          .filter(Boolean)
          .join(' · ')}
      </Text>
      {group.reports.map((report) => (
        <View key={report.id} style={styles.report}>
          {report.reason ? <Text style={styles.reason}>{report.reason}</Text> : null}
          <Text style={styles.meta}>{reportedByLine(report)}</Text>
        </View>
      ))}
      {unlisted > 0 ? (
        <Text style={styles.meta}>{plural(unlisted, { one: 'et # autre', other: 'et # autres' })}</Text>
      ) : null}
      {buttons.length > 0 ? (
        <View style={styles.actions}>
          {buttons.map(({ label, action }) => (
            <Button
              key={action}
              label={label}
              variant={action === 'BanUser' ? 'dangerOutlined' : 'outlined'}
              size="small"
              busy={busy && action === 'Dismiss'}
              disabled={busy}
              onPress={() => onAction(group, action)}
            />
          ))}
        </View>
      ) : null}
      {canRestoreGroup(group) ? (
        <Button
          label={t`Rétablir`}
          variant="outlined"
          size="small"
          busy={busy}
          onPress={() => onRestore(group)}
          style={styles.restore}
        />
      ) : null}
    </View>
  );
}

/**
 * `titleBox` takes the width between photo and badge, so a long name wraps there instead of
 * pushing the badge out.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: Spacing[1.5] },
  titleBox: { flex: 1 },
  pressed: { opacity: 0.7 },
  count: { color: colors.textSecondary, fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  report: { gap: Spacing[0.5], paddingLeft: Spacing[2], borderLeftWidth: 2, borderLeftColor: colors.border },
  reason: { color: colors.textSecondary, fontSize: FontSize.md },
  meta: { color: colors.textMuted, fontSize: FontSize.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2], marginTop: Spacing[1.5] },
  restore: { alignSelf: 'flex-start', marginTop: Spacing[1.5] },
}));
