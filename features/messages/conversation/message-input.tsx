/*
 * Draws the message field and its send button. The text belongs to the parent, which receives each
 * edit through onChange and clears or restores the value itself; this component only decides when
 * the button can be pressed and what it shows.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_LENGTH } from '@/contract';
import { Spinner } from '@/ui/spinner';
import { FontSize, FontWeight, makeStyles, Radius, Spacing, useAppColors } from '@/ui/theme';

import { messageFieldSizing } from './field-sizing';

interface MessageInputProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Called by the button and by the return key. The return key does not check the disabled flag,
   * so the handler must itself cope with blank text and with a call during a send.
   */
  onSend: () => void;
  /**
   * Swaps the button's label for a spinner and blocks the button, but leaves the field editable,
   * so the next message can be typed meanwhile.
   */
  sending: boolean;
}

export function MessageInput({ value, onChange, onSend, sending }: MessageInputProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const { t } = useLingui();
  // Spaces and line breaks alone count as empty, in line with the trim done before sending.
  const disabled = sending || value.trim() === '';
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={t`Écris un message...`}
        accessibilityLabel={t`Écris un message...`}
        placeholderTextColor={colors.textMuted}
        multiline
        maxLength={MAX_LENGTH.message}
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
        accessibilityLabel={t`Envoyer`}
        accessibilityState={{ disabled, busy: sending }}
        disabled={disabled}
        onPress={onSend}
        style={({ pressed }) => [styles.send, disabled && styles.disabled, pressed && styles.pressed]}
      >
        {sending ? <Spinner size="small" colour="onPrimary" /> : <Text style={styles.sendLabel}>{t`Envoyer`}</Text>}
      </Pressable>
    </View>
  );
}

// One line of text sits in the middle of the field's 44 px.
const FIELD_PADDING_VERTICAL = 11;
/**
 * Equals the field's minimum height, so button and field match on a single line. Half of it, 22,
 * is the radius that gives the button fully round ends.
 */
const SEND_HEIGHT = 44;

/**
 * The field can grow from 44 to 120 and then scrolls inside. Aligning the row to flex-end keeps
 * the button beside the last line as the field gets taller.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing[2.5],
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[2.5],
    backgroundColor: colors.backgroundCard,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: Radius.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundInput,
    color: colors.textPrimary,
    paddingHorizontal: Spacing[3.5],
    paddingTop: FIELD_PADDING_VERTICAL,
    paddingBottom: FIELD_PADDING_VERTICAL,
    fontSize: FontSize.base,
  },
  send: {
    minWidth: 88,
    height: SEND_HEIGHT,
    borderRadius: SEND_HEIGHT / 2,
    paddingHorizontal: Spacing[4],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  sendLabel: { color: colors.onPrimary, fontSize: FontSize.base, fontWeight: FontWeight.bold },
}));
