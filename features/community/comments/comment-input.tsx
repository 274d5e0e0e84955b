import { useLingui } from '@lingui/react/macro';
import { View } from 'react-native';

import { Button } from '@/ui/button';
import { TextField } from '@/ui/text-field';
import { makeStyles, Spacing } from '@/ui/theme';

import { CharactersLeft } from './characters-left';
import { charactersLeft } from './rules';

interface CommentInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  posting: boolean;
  /** Also dim the inert button while the text is blank, not only while posting. */
  dimWhenEmpty?: boolean;
}

/**
 * The field and "Envoyer" button under a list of comments. The field keeps line breaks
 * and lets the member type past the limit, counting what is left near it, so nothing
 * typed is cut without a word; a text too long cannot be sent.
 */
export function CommentInput({ value, onChangeText, onSend, posting, dimWhenEmpty = false }: CommentInputProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const empty = value.trim() === '';
  const left = charactersLeft(value);
  const blocked = empty || (left !== null && left < 0);
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextField
          placeholder={t`Écris un commentaire...`}
          value={value}
          onChangeText={onChangeText}
          style={styles.field}
          multiline
        />
        <Button
          label={t`Envoyer`}
          busy={posting}
          disabled={blocked}
          onPress={onSend}
          style={[styles.send, dimWhenEmpty && blocked && !posting && styles.dimmed]}
        />
      </View>
      <CharactersLeft left={left} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    gap: Spacing[1],
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[2.5],
    borderTopColor: colors.border,
    borderTopWidth: 1,
    backgroundColor: colors.backgroundCard,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing[2.5] },
  field: { flex: 1, maxHeight: 120, paddingTop: Spacing[3], paddingBottom: Spacing[3] },
  send: { minWidth: 96 },
  dimmed: { opacity: 0.5 },
}));
