/*
 * Asks for a typed confirmation word, deletes the account, then clears the session and moves to
 * the login page. The deletion and the logout run inside one guarded action, and navigation waits
 * until that action is over. A failed deletion leaves the sheet open with the word still typed, so
 * the user can try again.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert, showLastingAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { failureMessage } from '@/services/api';
import { DELETE_CONFIRMATION, deleteAccount } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { Button } from '@/ui/button';
import { DialogSheet, SheetActions } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';
import { FontSize, LineHeight, makeStyles } from '@/ui/theme';

interface DeleteAccountSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The typed word lives here rather than in the parent, and hiding the sheet through `visible`
 * alone does not clear it.
 */
export function DeleteAccountSheet({ visible, onClose }: DeleteAccountSheetProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const { token, logout, endingSession } = useAuth();
  const [word, setWord] = useState('');
  const [deleting, guardDelete] = useTapGuard();
  // An exact comparison: lower case or a trailing space leaves the delete button disabled.
  const confirmed = word === DELETE_CONFIRMATION;
  // The word the service asks for, in every language.
  const expected = DELETE_CONFIRMATION;

  // Used by Cancel and after a deletion, so that a reopened sheet starts unconfirmed.
  function closeAndForget() {
    setWord('');
    onClose();
  }

  async function handleDeleteAccount() {
    if (!confirmed || !token) {
      showAlert(t`Confirmation requise`, t`Tape ${expected} pour confirmer la suppression définitive de ton compte.`);
      return;
    }
    // Carries the outcome out of the guarded callback, whose own `return` leaves only the callback
    // and not this function.
    let deleted = false;
    await guardDelete(async () => {
      try {
        const result = await endingSession(() => deleteAccount(token));
        // A refusal comes back as a result rather than an exception; throwing it sends both kinds
        // of failure to the one alert below.
        if (!result.ok) throw new Error(result.errorText ?? t`Erreur`);
      } catch (failure) {
        showAlert(t`Erreur`, failureMessage(failure, t`Impossible de supprimer le compte`));
        return;
      }
      // Set before the logout, so a logout that fails still leads to the login page.
      deleted = true;
      closeAndForget();
      try {
        await logout();
      } catch (failure) {
        // The account is gone and its token with it: the next request ends the session anyway.
        logWarning('Session not cleared after the account deletion', failure);
      }
    });
    if (!deleted) return;
    // Replaces the current screen instead of stacking on it, so going back does not return to the
    // deleted account's page. The alert comes after, over the login page.
    router.replace('/login');
    showLastingAlert(t`Compte supprimé`, t`Ton compte a été supprimé.`);
  }

  return (
    <DialogSheet visible={visible} title={t`Supprimer mon compte`}>
      <Text style={styles.warning}>
        {t`Cette action est définitive. Tes données seront anonymisées. Tape ${expected} pour confirmer.`}
      </Text>
      <TextField
        placeholder={DELETE_CONFIRMATION}
        value={word}
        onChangeText={setWord}
        autoCapitalize="characters"
        autoCorrect={false}
        editable={!deleting}
      />
      <SheetActions>
        <Button
          label={t`Annuler`}
          variant="outlined"
          disabled={deleting}
          onPress={closeAndForget}
          style={styles.action}
        />
        <Button
          label={t`Supprimer`}
          variant="danger"
          busy={deleting}
          disabled={!confirmed}
          onPress={() => void handleDeleteAccount()}
          style={[styles.action, !confirmed && !deleting && styles.dimmed]}
        />
      </SheetActions>
    </DialogSheet>
  );
}

/**
 * `dimmed` applies only while nothing is being deleted: the word is cleared before the logout
 * ends, and the busy button would otherwise fade midway.
 */
const useStyles = makeStyles((colors) => ({
  warning: { color: colors.textSecondary, fontSize: FontSize.md, lineHeight: LineHeight.sm },
  action: { flex: 1 },
  dimmed: { opacity: 0.5 },
}));
