/*
 * Collects an optional reason and sends a report on one target, then closes the sheet and thanks
 * the member, or keeps it open with an alert on failure. ReportModal holds the typed text and the
 * busy state and is shown through its `visible` prop; TargetReportModal wraps it for screens that
 * keep a nullable target, and mounts it only while there is one.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { MAX_LENGTH, type ReportTargetType } from '@/contract';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/services/api';
import { sendReport } from '@/services/requests';
import { Button } from '@/ui/button';
import { DialogSheet } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';
import { FontSize, makeStyles, Spacing } from '@/ui/theme';

export interface ReportTarget {
  targetType: ReportTargetType;
  targetId: number;
}

interface ReportModalProps extends ReportTarget {
  visible: boolean;
  onClose: () => void;
  /**
   * Called after onClose and before the thank-you alert, and only when the service accepted the
   * report.
   */
  onSuccess?: () => void;
  token: string | null;
  title?: string;
}

// Read by the moderators, who work in French: not a text of the member's interface.
const DEFAULT_REASON = 'Contenu inapproprié';

/** The one sheet through which a member reports a vitrine, an object, a comment or a member. */
export function ReportModal({ visible, onClose, onSuccess, targetType, targetId, token, title }: ReportModalProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Cleared on success and on cancel, but kept after a failure so the member can send again
  // without retyping.
  const [reason, setReason] = useState('');
  // While a report is out, busy locks the field and the cancel button and shows on the send
  // button.
  const [busy, guardSubmit] = useTapGuard();

  async function handleSubmit() {
    if (!token) return;
    await guardSubmit(async () => {
      try {
        // Surrounding spaces are dropped: "  spam " is sent as "spam", and a reason of spaces
        // alone becomes the default one.
        const result = await sendReport(token, { targetType, targetId, reason: reason.trim() || DEFAULT_REASON });
        // Thrown so that a refused report and a failed request end in the same catch and the same
        // alert.
        if (!result.ok) throw new Error(result.errorText ?? t`Erreur lors du signalement`);
        setReason('');
        onClose();
        onSuccess?.();
        showAlert(t`Merci`, t`Ton signalement a été enregistré. L'équipe le traitera si nécessaire.`);
      } catch (failure) {
        showAlert(t`Erreur`, failureMessage(failure, t`Impossible d'envoyer le signalement`));
      }
    });
  }

  function handleClose() {
    // Closing now would clear the text of a report whose outcome isn't known yet.
    if (busy) return;
    setReason('');
    onClose();
  }

  return (
    <DialogSheet visible={visible} title={title ?? t`Signaler ce contenu`}>
      <Text style={styles.hint}>{t`Décris brièvement la raison du signalement (optionnel).`}</Text>
      <TextField
        placeholder={t`Ex. contenu offensant, spam...`}
        value={reason}
        onChangeText={setReason}
        maxLength={MAX_LENGTH.reportReason}
        editable={!busy}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.reason}
      />
      <View style={styles.actions}>
        <Button label={t`Annuler`} variant="outlined" disabled={busy} onPress={handleClose} />
        <Button label={t`Envoyer le signalement`} busy={busy} onPress={() => void handleSubmit()} />
      </View>
    </DialogSheet>
  );
}

/** The report sheet of a screen that reports several kinds of content: shown while a target is chosen. */
export function TargetReportModal({
  target,
  token,
  onClose,
}: {
  target: ReportTarget | null;
  token: string | null;
  onClose: () => void;
}) {
  // Unmounting drops the typed reason with the component's state, so the next target starts with
  // an empty field.
  if (!target) return null;
  return (
    <ReportModal visible targetType={target.targetType} targetId={target.targetId} token={token} onClose={onClose} />
  );
}

const useStyles = makeStyles((colors) => ({
  hint: { color: colors.textSecondary, fontSize: FontSize.md },
  reason: { minHeight: 84, paddingTop: Spacing[3] },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing[2.5], marginTop: Spacing[1] },
}));
