/*
 * Draws the bar above a conversation: back link, photo, name and block link. It holds no state and
 * starts no request; the taps go to the callbacks of the screen that renders it.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { memberName } from '@/features/community/member-name';
import { resolveMediaUrl } from '@/services/api';
import { Avatar } from '@/ui/avatar';
import { TextLink } from '@/ui/text-link';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

import type { OtherMember } from './conversation-model';

interface ConversationHeaderProps {
  /**
   * Null is accepted: the photo's fields are then undefined, and memberName receives the null
   * itself.
   */
  member: OtherMember | null;
  onBack: () => void;
  /**
   * Shared by the photo and the name, so both lead to the same place.
   */
  onOpenMember: () => void;
  onBlock: () => void;
}

export function ConversationHeader({ member, onBack, onOpenMember, onBlock }: ConversationHeaderProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Computed once, so that the visible name and the spoken link label agree.
  const name = memberName(member);
  return (
    <View style={styles.header}>
      <TextLink label={t`← Retour`} align="start" onPress={onBack} style={styles.back} />
      {/* The photo sits beside the control: its placeholder letter is no part of what the header says. */}
      <Avatar
        uri={resolveMediaUrl(member?.profileImageUrl)}
        name={member?.displayName}
        size={36}
        onPress={onOpenMember}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t`Profil de ${name}`}
        onPress={onOpenMember}
        hitSlop={{ top: 8, bottom: 8 }}
        style={({ pressed }) => [styles.member, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <TextLink label={t`Bloquer`} colour="textMuted" onPress={onBlock} />
    </View>
  );
}

/**
 * The member area takes the width left by the other controls, which keeps the block link at the
 * far edge. With numberOfLines at 1, a long name is cut short there and does not push that link
 * out.
 */
const useStyles = makeStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[2.5],
    backgroundColor: colors.backgroundCard,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { fontSize: FontSize.lg },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing[2.5] },
  pressed: { opacity: 0.8 },
  name: { flex: 1, color: colors.textPrimary, ...Type.heading },
}));
