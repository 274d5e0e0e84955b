import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { MAX_LENGTH } from '@/contract';
import { Button } from '@/ui/button';
import { DialogSheet, SheetActions } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';
import { makeStyles, Radius, Spacing } from '@/ui/theme';

/** What the member types about the photo just picked. */
export interface NewObjectFields {
  name: string;
  tags: string;
}

interface NewObjectSheetProps {
  visible: boolean;
  /** The photo just picked, shown whole above the fields. */
  photoUri: string | null;
  fields: NewObjectFields;
  onChange: (fields: NewObjectFields) => void;
  /** The creation in flight: "Créer" spins and "Annuler" does nothing. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

// The service's own limits, so a long text is stopped while typing rather than refused after the upload.

/** Names and tags the photo just picked, shown above the fields. */
export function NewObjectSheet({
  visible,
  photoUri,
  fields,
  onChange,
  busy,
  onCancel,
  onConfirm,
}: NewObjectSheetProps) {
  const { t } = useLingui();
  const framed = useFrameStyles();
  return (
    <DialogSheet visible={visible} title={t`Nouvel objet`}>
      {photoUri ? (
        <View style={framed.frame}>
          <Image
            source={{ uri: photoUri }}
            style={styles.photo}
            contentFit="contain"
            accessibilityLabel={t`Photo choisie`}
          />
        </View>
      ) : null}
      <TextField
        placeholder={t`Nom de l'objet (optionnel)`}
        value={fields.name}
        onChangeText={(name) => onChange({ ...fields, name })}
        maxLength={MAX_LENGTH.itemName}
      />
      {/*
        Multi-line only so that the long placeholder wraps on a phone instead of being cut;
        Enter still ends the entry (submitBehavior on devices, blurOnSubmit with a submit
        handler on the web) so no line break gets into the tags.
      */}
      <TextField
        placeholder={t`Tags (séparés par des virgules, optionnel)`}
        value={fields.tags}
        onChangeText={(tags) => onChange({ ...fields, tags })}
        autoCapitalize="none"
        maxLength={MAX_LENGTH.itemTags}
        multiline
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={() => undefined}
        style={styles.wrapping}
      />
      <SheetActions>
        {/* Stays enabled-looking while busy; the screen ignores the press instead. */}
        <Button label={t`Annuler`} variant="outlined" onPress={onCancel} style={styles.action} />
        <Button label={t`Créer`} busy={busy} onPress={onConfirm} style={styles.action} />
      </SheetActions>
    </DialogSheet>
  );
}

const useFrameStyles = makeStyles((colors) => ({
  // A fixed height, so the fields below never jump when the photo arrives.
  frame: { height: 180, borderRadius: Radius.md, overflow: 'hidden', backgroundColor: colors.background },
}));

const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
  action: { flex: 1 },
  wrapping: { paddingTop: Spacing[3], paddingBottom: Spacing[3], textAlignVertical: 'top' },
});
