/*
 * Shows the dialog for editing an object's name and tags. The caller owns the values: each
 * keystroke goes up through onChange as a complete set of fields and comes back as props. The
 * sheet itself only works out whether something changed since it opened, to ask before edits are
 * dropped.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet } from 'react-native';

import { MAX_LENGTH } from '@/contract';
import { confirmDiscard, useChangedSinceOpened, useUnsavedChanges } from '@/hooks/use-unsaved-changes';
import type { ItemFields } from '@/services/requests';
import { Button } from '@/ui/button';
import { DialogSheet, SheetActions } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';

interface ItemEditSheetProps {
  /** The fields being edited; the sheet is hidden without them. */
  fields: ItemFields | null;
  /**
   * Receives both fields each time: typing a name sends the new name with the current tags.
   */
  onChange: (fields: ItemFields) => void;
  /** The save in flight: "Enregistrer" spins and "Annuler" does nothing. */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/** Renames an object and edits its tags; blank fields clear them. */
export function ItemEditSheet({ fields, onChange, saving, onCancel, onSave }: ItemEditSheetProps) {
  const { t } = useLingui();
  const shown = fields ?? { name: '', tags: '' };
  // The first argument says whether the sheet is open. The result feeds both the unsaved-changes
  // hook and the cancel button, where a save in flight counts as nothing to discard.
  const changed = useChangedSinceOpened(fields !== null, fields);
  useUnsavedChanges(changed);
  return (
    <DialogSheet visible={fields !== null} title={t`Modifier l'objet`}>
      <TextField
        placeholder={t`Nom de l'objet (optionnel)`}
        value={shown.name}
        onChangeText={(name) => onChange({ ...shown, name })}
        maxLength={MAX_LENGTH.itemName}
      />
      <TextField
        placeholder={t`Tags (séparés par des virgules)`}
        value={shown.tags}
        onChangeText={(tags) => onChange({ ...shown, tags })}
        autoCapitalize="none"
        maxLength={MAX_LENGTH.itemTags}
      />
      <SheetActions>
        <Button
          label={t`Annuler`}
          variant="outlined"
          onPress={() => confirmDiscard(changed && !saving, onCancel)}
          style={styles.action}
        />
        <Button label={t`Enregistrer`} busy={saving} onPress={onSave} style={styles.action} />
      </SheetActions>
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1 },
});
