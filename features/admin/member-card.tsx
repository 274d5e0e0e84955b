import { Pressable, Text, View } from 'react-native';

import type { AdminUser } from '@/contract';
import { Spinner } from '@/ui/spinner';
import { FontSize, makeStyles, Spacing, Type, useAppColors } from '@/ui/theme';

import { Badge } from './badge';
import { useAdminCardStyles } from './card-styles';
import { canBeBanned, memberHandle } from './labels';

interface MemberCardProps {
  member: AdminUser;
  busy: boolean;
  onBan: (member: AdminUser) => void;
  onUnban: (member: AdminUser) => void;
}

export function MemberCard({ member, busy, onBan, onUnban }: MemberCardProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const adminCardStyles = useAdminCardStyles();
  const handle = memberHandle(member);
  return (
    <View style={[adminCardStyles.card, styles.card]}>
      <View style={adminCardStyles.header}>
        <Text style={adminCardStyles.title}>{handle}</Text>
        <View style={styles.badges}>
          {member.isBanned ? <Badge label="Banni" color={colors.error} /> : null}
          {member.role === 'Admin' ? <Badge label="Admin" color={colors.primary} /> : null}
        </View>
      </View>
      <Text style={styles.email}>{member.email}</Text>
      {canBeBanned(member) ? (
        <MemberLink
          label="Bannir"
          spokenLabel={`Bannir ${handle}`}
          colour="error"
          busy={busy}
          onPress={() => onBan(member)}
        />
      ) : null}
      {member.isBanned ? (
        <MemberLink
          label="Lever le bannissement"
          spokenLabel={`Lever le bannissement de ${handle}`}
          colour="primary"
          busy={busy}
          onPress={() => onUnban(member)}
        />
      ) : null}
    </View>
  );
}

interface MemberLinkProps {
  label: string;
  spokenLabel: string;
  colour: 'error' | 'primary';
  busy: boolean;
  onPress: () => void;
}

/** A text action of the card: inert, with a spinner in place of its label, while it runs. */
function MemberLink({ label, spokenLabel, colour, busy, onPress }: MemberLinkProps) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      {busy ? (
        <Spinner size="small" colour={colour} />
      ) : (
        <Text style={[styles.linkLabel, { color: colors[colour] }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: Spacing[1] },
  badges: { flexDirection: 'row', gap: Spacing[1.5] },
  email: { color: colors.textMuted, fontSize: FontSize.sm },
  link: { alignSelf: 'flex-start', marginTop: Spacing[1.5], minHeight: 24, justifyContent: 'center' },
  linkLabel: Type.labelStrong,
}));
