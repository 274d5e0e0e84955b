/*
 * Dialog that changes the member's user name, apart from the other profile fields. The draft
 * belongs to the parent and travels through value and onChangeValue, while the token comes from
 * the session. An accepted answer passes its record to useOwnProfileSaved, which updates the
 * session and the cached profile; then the member is told and the parent is asked to close. A
 * failed change ends in one alert, with sheet and draft left as they are for another try.
 */
import { useLingui } from '@lingui/react/macro';
import { Text } from 'react-native';

import { MAX_LENGTH } from '@/contract';
import { userNameRule } from '@/features/account/user-name-rule';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/services/api';
import { changeUserName } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { Button } from '@/ui/button';
import { DialogSheet, SheetActions } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';
import { FontSize, makeStyles } from '@/ui/theme';

import { useOwnProfileSaved } from './use-own-profile-entry';

interface UserNameSheetProps {
  visible: boolean;
  /** Held by the screen, which fills it with the current name each time it opens the sheet. */
  value: string;
  /**
   * Receives the text untrimmed as it is typed; trimming waits for submission, so the field does
   * not change under the member's fingers.
   */
  onChangeValue: (value: string) => void;
  onClose: () => void;
}

export function UserNameSheet({ visible, value, onChangeValue, onClose }: UserNameSheetProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const { token } = useAuth();
  const saved = useOwnProfileSaved();
  const [changing, guardChange] = useTapGuard();

  async function handleChangeUserName() {
    // Only the ends are cut: " abc " is sent as "abc", and a draft of spaces alone becomes empty
    // and stops at the check below.
    const userName = value.trim();
    if (!userName || !token) {
      showAlert(t`Erreur`, t`Le nom d'utilisateur ne peut pas être vide`);
      return;
    }
    const fallback = t`Impossible de changer le nom d’utilisateur`;
    await guardChange(async () => {
      try {
        const result = await changeUserName(token, userName);
        // The naming rule and the seven-day limit are only displayed by this sheet, so a refusal
        // is learnt from the answer; its errorText is preferred to the general fallback.
        if (!result.ok) throw new Error(result.errorText ?? fallback);
        // A success whose answer is not the member's record (no numeric id) cannot be
        // trusted to describe the account, so the session keeps its user and the
        // member is told the change is not confirmed.
        if (!result.data) throw new Error(fallback);
        // Done before closing, so that the screen behind, which reads the name from the session
        // user, has the new one when the sheet goes.
        saved(result.data);
        showAlert(t`Succès`, t`Nom d’utilisateur mis à jour`);
        onClose();
      } catch (failure) {
        showAlert(t`Erreur`, failureMessage(failure, fallback));
      }
    });
  }

  return (
    <DialogSheet visible={visible} title={t`Modifier le nom d’utilisateur`}>
      <TextField
        placeholder={t`Nouveau nom d’utilisateur`}
        value={value}
        onChangeText={onChangeValue}
        maxLength={MAX_LENGTH.userName}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
      />
      <Text style={styles.hint}>{`${userNameRule()} ${t`Changement limité à une fois tous les 7 jours.`}`}</Text>
      <SheetActions>
        <Button label={t`Annuler`} variant="outlined" disabled={changing} onPress={onClose} style={styles.action} />
        <Button label={t`Valider`} busy={changing} onPress={() => void handleChangeUserName()} style={styles.action} />
      </SheetActions>
    </DialogSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  hint: { color: colors.textMuted, fontSize: FontSize.xs },
  action: { flex: 1 },
}));
