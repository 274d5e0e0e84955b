/*
 * Draws a dialog that lists freshly uploaded objects, one row each with a thumbnail and a name
 * field, above a button to postpone and one to save. It holds no state of its own: objects, typed
 * names and the saving flag come in as props, every keystroke goes out with its object's id, and
 * the field shows it once the parent passes the new names back. The dialog is visible exactly
 * while the object list has entries, so the parent closes it by passing an empty list.
 */
import { useLingui } from '@lingui/react/macro';
import { FlatList, Text, View } from 'react-native';

import { MAX_LENGTH } from '@/contract';
import { resolveMediaUrl } from '@/services/api';
import { Button } from '@/ui/button';
import { CellPhoto } from '@/ui/cell-photo';
import { DialogSheet, SheetActions } from '@/ui/sheet';
import { sizedPhotoUri } from '@/ui/sized-photo-uri';
import { TextField } from '@/ui/text-field';
import { FontSize, makeStyles, Radius, Spacing } from '@/ui/theme';

/** An object just added, as the naming sheet lists it. */
export interface NewObject {
  id: number;
  imageUrl: string | null;
}

interface NamingSheetProps {
  objects: readonly NewObject[];
  /** What was typed, by object; a missing entry is an empty field. */
  names: Readonly<Record<number, string>>;
  onChangeName: (id: number, name: string) => void;
  /** "3 objets ajoutés." */
  summary: string;
  /**
   * While true the fields and "Plus tard" are locked, so the names cannot change under the
   * requests being sent.
   */
  saving: boolean;
  onLater: () => void;
  onSave: () => void;
}

/**
 * Serves both as the frame's side and as the size of photo asked for; change it here and the two
 * stay equal.
 */
const THUMB_SIDE = 56;

/** Shown once a batch is uploaded: each new object with its photo and a field for its name. */
export function NamingSheet({ objects, names, onChangeName, summary, saving, onLater, onSave }: NamingSheetProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <DialogSheet visible={objects.length > 0} title={t`Nommer les objets`}>
      <Text style={styles.summary}>{summary}</Text>
      <FlatList
        data={objects}
        keyExtractor={(object) => String(object.id)}
        style={styles.list}
        contentContainerStyle={styles.rows}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: object, index }) => {
          // Without a photo the frame is still drawn, empty, so the name fields stay aligned.
          const photo = resolveMediaUrl(object.imageUrl);
          // Counted from 1 for the spoken labels: the row at index 0 is read as "Objet 1".
          const position = index + 1;
          return (
            <View style={styles.row}>
              <View style={styles.thumb}>
                {photo ? (
                  <CellPhoto uri={sizedPhotoUri(photo, THUMB_SIDE)} side={THUMB_SIDE} label={t`Objet ${position}`} />
                ) : null}
              </View>
              <TextField
                placeholder={t`Sans nom`}
                accessibilityLabel={t`Nom de l’objet ${position}`}
                value={names[object.id] ?? ''}
                onChangeText={(name) => onChangeName(object.id, name)}
                maxLength={MAX_LENGTH.itemName}
                editable={!saving}
                style={styles.field}
              />
            </View>
          );
        }}
      />
      <SheetActions>
        <Button label={t`Plus tard`} variant="outlined" disabled={saving} onPress={onLater} style={styles.action} />
        <Button label={t`Enregistrer`} busy={saving} onPress={onSave} style={styles.action} />
      </SheetActions>
    </DialogSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  summary: { color: colors.textSecondary, fontSize: FontSize.md },
  list: { maxHeight: 340 },
  rows: { gap: Spacing[2.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing[3] },
  thumb: {
    width: THUMB_SIDE,
    height: THUMB_SIDE,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  field: { flex: 1 },
  action: { flex: 1 },
}));
