import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { TextField } from '@/ui/text-field';
import { AppColors, Spacing } from '@/constants/theme';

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
  const empty = value.trim() === '';
  return (
    <View style={styles.row}>
      <TextField
        placeholder="Écris un commentaire..."
        value={value}
        onChangeText={onChangeText}
        style={styles.field}
        returnKeyType="send"
        onSubmitEditing={() => {
          if (!posting && !empty) onSend();
        }}
      />
      <Button
        label="Envoyer"
        busy={posting}
        disabled={empty}
        onPress={onSend}
        style={[styles.send, dimWhenEmpty && empty && !posting && styles.dimmed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2.5],
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[2.5],
    borderTopColor: AppColors.border,
    borderTopWidth: 1,
    backgroundColor: AppColors.backgroundCard,
  },
  field: { flex: 1 },
  send: { minWidth: 96 },
  dimmed: { opacity: 0.5 },
});
