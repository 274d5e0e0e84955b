import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/constants/theme';

import { messageFieldSizing } from './field-sizing';

/** The service refuses longer messages; the field stops the member first. */
export const MAX_MESSAGE_LENGTH = 2000;

interface MessageInputProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  sending: boolean;
}

export function MessageInput({ value, onChange, onSend, sending }: MessageInputProps) {
  const disabled = sending || value.trim() === '';
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Écris un message..."
        accessibilityLabel="Écris un message..."
        placeholderTextColor={AppColors.textMuted}
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        returnKeyType="send"
        // Return sends, as in every messenger. Phones read submitBehavior; the web
        // reads only blurOnSubmit, where Shift+Return still breaks the line.
        submitBehavior="submit"
        blurOnSubmit
        onSubmitEditing={onSend}
        style={[styles.field, messageFieldSizing]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Envoyer"
        accessibilityState={{ disabled, busy: sending }}
        disabled={disabled}
        onPress={onSend}
        style={({ pressed }) => [styles.send, disabled && styles.disabled, pressed && styles.pressed]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={AppColors.background} />
        ) : (
          <Text style={styles.sendLabel}>Envoyer</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: AppColors.backgroundCard,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.backgroundInput,
    color: AppColors.textPrimary,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
  },
  send: {
    minWidth: 88,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  sendLabel: { color: AppColors.background, fontSize: 15, fontWeight: '700' },
});
