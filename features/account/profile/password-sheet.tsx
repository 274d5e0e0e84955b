/*
 * Dialog in which a signed-in member changes their password by typing the current one once and the
 * new one twice. The three texts live in this component's own state, pass two local checks, then
 * go to the request layer with the session token. Success and the cancel button both leave through
 * closeAndForget, while a failure shows an alert and keeps the sheet open with the typed texts.
 * The parent owns visibility, so the sheet disappears only once its onClose handler turns the
 * visible prop off.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/services/api';
import { changePassword } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { Button } from '@/ui/button';
import { DialogSheet, SheetActions } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';

interface PasswordSheetProps {
  visible: boolean;
  onClose: () => void;
}

export function PasswordSheet({ visible, onClose }: PasswordSheetProps) {
  const { token } = useAuth();
  const { t } = useLingui();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // One flag serves both buttons: while a change runs, cancel is disabled and the confirm button
  // shows busy, so the fields are not emptied under a running request.
  const [changing, guardChange] = useTapGuard();

  // The fields are emptied by hand because the profile screen keeps this component mounted while
  // it is hidden; without this, the next opening would still hold the old passwords.
  function closeAndForget() {
    setCurrentPassword('');
    setNewPassword('');
    setConfirmPassword('');
    onClose();
  }

  async function handleChangePassword() {
    if (!token) return;
    // Nothing is trimmed: a single space counts as filled, and the passwords are sent exactly as
    // typed.
    if (!currentPassword || !newPassword || !confirmPassword) {
      showAlert(t`Erreur`, t`Tous les champs sont requis`);
      return;
    }
    // The comparison is exact, so "Abc1" and "abc1" stop here before any request is made.
    if (newPassword !== confirmPassword) {
      showAlert(t`Erreur`, t`Les nouveaux mots de passe ne correspondent pas`);
      return;
    }
    const fallback = t`Impossible de changer le mot de passe`;
    await guardChange(async () => {
      try {
        // The request layer counts a 2xx as done only when the answer's `ok` is true.
        const result = await changePassword(token, { currentPassword, newPassword, confirmPassword });
        // A refusal is thrown so that it ends in the same alert as a failed request; the fallback
        // steps in when errorText is null or undefined.
        if (!result.ok) throw new Error(result.errorText ?? fallback);
        showAlert(t`Succès`, t`Mot de passe mis à jour`);
        closeAndForget();
      } catch (failure) {
        showAlert(t`Erreur`, failureMessage(failure, fallback));
      }
    });
  }

  return (
    <DialogSheet visible={visible} title={t`Modifier le mot de passe`}>
      <TextField
        placeholder={t`Mot de passe actuel`}
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
      />
      <TextField
        placeholder={t`Nouveau mot de passe`}
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <TextField
        placeholder={t`Confirme le nouveau mot de passe`}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <SheetActions>
        <Button
          label={t`Annuler`}
          variant="outlined"
          disabled={changing}
          onPress={closeAndForget}
          style={styles.action}
        />
        <Button label={t`Valider`} busy={changing} onPress={() => void handleChangePassword()} style={styles.action} />
      </SheetActions>
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1 },
});
