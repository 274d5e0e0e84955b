import { Pressable, Text, View } from 'react-native';

import type { Report, ReportAction } from '@/contract';
import { Spinner } from '@/ui/spinner';
import { FontSize, makeStyles, Radius, Spacing, Type, useAppColors } from '@/ui/theme';

import { Badge } from './badge';
import { useAdminCardStyles } from './card-styles';
import { canBeRestored, PENDING, reportButtons, reportedByLine, statusLabel } from './labels';
import { ReportPreview } from './report-preview';

interface ReportCardProps {
  report: Report;
  /** This card's action is running: its buttons are inert. */
  busy: boolean;
  onAction: (report: Report, action: ReportAction) => void;
  onRestore: (report: Report) => void;
}

export function ReportCard({ report, busy, onAction, onRestore }: ReportCardProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const adminCardStyles = useAdminCardStyles();
  const buttons = reportButtons(report);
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
          {buttons.map(({ label, action }) => {
            const danger = label === 'Bannir';
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: busy, busy: busy && label === 'Ignorer' }}
                disabled={busy}
                onPress={() => onAction(report, action)}
                style={({ pressed }) => [styles.action, danger && styles.dangerAction, pressed && styles.pressed]}
              >
                {busy && label === 'Ignorer' ? (
                  <Spinner size="small" />
                ) : (
                  <Text style={[styles.actionLabel, danger && styles.dangerLabel]}>{label}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {canBeRestored(report) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rétablir"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onRestore(report)}
          style={({ pressed }) => [styles.action, styles.restore, pressed && styles.pressed]}
        >
          {busy ? <Spinner size="small" /> : <Text style={styles.actionLabel}>Rétablir</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: Spacing[1.5] },
  reason: { color: colors.textSecondary, fontSize: FontSize.md },
  meta: { color: colors.textMuted, fontSize: FontSize.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2], marginTop: Spacing[1.5] },
  action: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: Spacing[3.5],
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  restore: { alignSelf: 'flex-start', marginTop: Spacing[1.5] },
  dangerAction: { borderColor: colors.error },
  pressed: { opacity: 0.8 },
  actionLabel: { color: colors.textPrimary, ...Type.labelStrong },
  dangerLabel: { color: colors.error },
}));
