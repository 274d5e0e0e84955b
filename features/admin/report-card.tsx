/*
 * Draws a single report as a card: its target's type and number, its status, a preview, the reason
 * if there is one, and who reported it. Decisions and restoring go back to the parent through
 * callbacks, and the parent answers with `busy` while one is running.
 */
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import type { Report, ReportAction } from '@/contract';
import { Button } from '@/ui/button';
import { FontSize, makeStyles, Spacing, useAppColors } from '@/ui/theme';

import { Badge } from './badge';
import { useAdminCardStyles } from './card-styles';
import { canBeRestored, PENDING, reportButtons, reportedByLine, statusLabel } from './labels';
import { ReportPreview } from './report-preview';

interface ReportCardProps {
  report: Report;
  /** This card's action is running: its buttons are inert. */
  busy: boolean;
  /**
   * Receives the whole report along with the chosen action, so the parent can tell which card was
   * used without a callback per card.
   */
  onAction: (report: Report, action: ReportAction) => void;
  onRestore: (report: Report) => void;
}

export function ReportCard({ report, busy, onAction, onRestore }: ReportCardProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const adminCardStyles = useAdminCardStyles();
  const buttons = reportButtons(report);
  // While `busy` is true every decision button is disabled, but the progress state is given to
  // "Dismiss" alone, whichever action was pressed, so one card does not show several spinners. The
  // badge takes the primary colour while the status equals `PENDING` and a muted one for any other
  // value. An empty reason is left out like a null one.
  return (
    <View style={[adminCardStyles.card, styles.card]} testID={`report-${report.id}`}>
      <View style={adminCardStyles.header}>
        <Text style={adminCardStyles.title}>
          {report.targetType} #{report.targetId}
        </Text>
        <Badge
          label={statusLabel(report.status)}
          color={report.status === PENDING ? colors.primary : colors.textMuted}
        />
      </View>
      <ReportPreview report={report} />
      {report.reason ? <Text style={styles.reason}>{report.reason}</Text> : null}
      <Text style={styles.meta}>{reportedByLine(report)}</Text>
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
              onPress={() => onAction(report, action)}
            />
          ))}
        </View>
      ) : null}
      {canBeRestored(report) ? (
        <Button
          label={t`Rétablir`}
          variant="outlined"
          size="small"
          busy={busy}
          onPress={() => onRestore(report)}
          style={styles.restore}
        />
      ) : null}
    </View>
  );
}

/**
 * `flexWrap` lets the buttons move to a second line on a narrow screen.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: Spacing[1.5] },
  reason: { color: colors.textSecondary, fontSize: FontSize.md },
  meta: { color: colors.textMuted, fontSize: FontSize.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2], marginTop: Spacing[1.5] },
  restore: { alignSelf: 'flex-start', marginTop: Spacing[1.5] },
}));
