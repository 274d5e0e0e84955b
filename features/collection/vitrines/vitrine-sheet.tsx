/*
 * Shows the form of a vitrine as a fully controlled sheet: the values come in through props, and
 * each edit goes out as a whole new fields object. One check on the name feeds both the confirm
 * button and the message below the actions, and one "changed" flag feeds both the unsaved-changes
 * hook and the cancel button. The cover row appears only in an edit with at least two objects,
 * since a single one leaves nothing to choose.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet } from 'react-native';

import { MAX_LENGTH, type Item, type VitrineBody } from '@/contract';
import { confirmDiscard, useChangedSinceOpened, useUnsavedChanges } from '@/hooks/use-unsaved-changes';
import { Button } from '@/ui/button';
import { MissingInput } from '@/ui/missing-input';
import { DialogSheet, SheetActions } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';
import { Spacing } from '@/ui/theme';

import { CoverPicker } from './cover-picker';

/** The cover row of an edit: the vitrine's objects and the one shown as its cover. */
export interface CoverField {
  items: Item[];
  selectedId: number | null;
  /**
   * Gets a real id each time, because the picker drops objects that have none.
   */
  onSelect: (itemId: number) => void;
}

interface VitrineSheetProps {
  visible: boolean;
  /** Editing an existing vitrine rather than creating one. */
  editing: boolean;
  fields: VitrineBody;
  /**
   * Takes the complete fields, not a patch: the handlers spread the current ones first, or typing
   * a name would erase the description and tags.
   */
  onChange: (fields: VitrineBody) => void;
  busy: boolean;
  /** Offered when editing a vitrine with more than one object. */
  cover?: CoverField;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Creates a vitrine ("Créer") or edits one ("Enregistrer"), its cover included. */
export function VitrineSheet({
  visible,
  editing,
  fields,
  onChange,
  busy,
  cover,
  onCancel,
  onConfirm,
}: VitrineSheetProps) {
  const { t } = useLingui();
  // Spaces alone count as no name, the same test submitVitrine makes before it sends anything.
  const missingName = fields.name.trim() === '' ? t`Donne un nom à la vitrine.` : null;
  const changed = useChangedSinceOpened(visible, fields);
  useUnsavedChanges(changed);
  // Cancelling passes false to confirmDiscard while a save is running, even if the fields were
  // changed.
  return (
    <DialogSheet visible={visible} title={editing ? t`Modifier la vitrine` : t`Nouvelle vitrine`}>
      <TextField
        placeholder={t`Nom de la vitrine`}
        value={fields.name}
        onChangeText={(name) => onChange({ ...fields, name })}
        maxLength={MAX_LENGTH.vitrineName}
      />
      <TextField
        placeholder={t`Description (optionnel)`}
        value={fields.description ?? ''}
        onChangeText={(description) => onChange({ ...fields, description })}
        multiline
        maxLength={MAX_LENGTH.vitrineDescription}
        style={styles.description}
      />
      <TextField
        placeholder={t`Tags (séparés par des virgules)`}
        value={fields.tags ?? ''}
        onChangeText={(tags) => onChange({ ...fields, tags })}
        autoCapitalize="none"
        maxLength={MAX_LENGTH.vitrineTags}
      />
      {editing && cover && cover.items.length > 1 ? <CoverPicker {...cover} /> : null}
      <SheetActions>
        <Button
          label={t`Annuler`}
          variant="outlined"
          onPress={() => confirmDiscard(changed && !busy, onCancel)}
          style={styles.action}
        />
        <Button
          label={editing ? t`Enregistrer` : t`Créer`}
          busy={busy}
          missing={missingName}
          onPress={onConfirm}
          style={styles.action}
        />
      </SheetActions>
      <MissingInput reason={missingName} />
    </DialogSheet>
  );
}

/**
 * No theme colour is used here, so a static sheet is enough; flex: 1 gives both buttons an equal
 * share of the row.
 */
const styles = StyleSheet.create({
  description: { minHeight: 96, paddingTop: Spacing[3], paddingBottom: Spacing[3], textAlignVertical: 'top' },
  action: { flex: 1 },
});
