import { useLingui } from '@lingui/react/macro';
import { View } from 'react-native';

import { MAX_LENGTH } from '@/contract';
import { Button } from '@/ui/button';
import { TextField } from '@/ui/text-field';
import { makeStyles, Spacing } from '@/ui/theme';

interface CommentInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  posting: boolean;
  /** Also dim the inert button while the text is blank, not only while posting. */
  dimWhenEmpty?: boolean;
}

/** The field and "Envoyer" button under a list of comments. */
export function CommentInput({ value, onChangeText, onSend, posting, dimWhenEmpty = false }: CommentInputProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const empty = value.trim() === '';
  return (
    <View style={styles.row}>
      <TextField
        placeholder={t`Écris un commentaire...`}
        value={value}
        onChangeText={onChangeText}
        style={styles.field}
        maxLength={MAX_LENGTH.comment}
        returnKeyType="send"
        onSubmitEditing={() => {
          if (!posting && !empty) onSend();
        }}
      />
      <Button
        label={t`Envoyer`}
        busy={posting}
        disabled={empty}
        onPress={onSend}
        style={[styles.send, dimWhenEmpty && empty && !posting && styles.dimmed]}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2.5],
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[2.5],
    borderTopColor: colors.border,
    borderTopWidth: 1,
    backgroundColor: colors.backgroundCard,
  },
  field: { flex: 1 },
  send: { minWidth: 96 },
  dimmed: { opacity: 0.5 },
}));
