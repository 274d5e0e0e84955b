import { Pressable, Text, View } from 'react-native';

import { FontSize, Spacing, Type } from '@/constants/theme';
import type { AdminUser } from '@/contract';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';

import { Badge } from './badge';
import { useAdminCardStyles } from './card-styles';
import { canBeBanned, memberHandle } from './labels';

interface MemberCardProps {
  member: AdminUser;
  busy: boolean;
  onBan: (member: AdminUser) => void;
}

export function MemberCard({ member, busy, onBan }: MemberCardProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const adminCardStyles = useAdminCardStyles();
  return (
    <View style={[adminCardStyles.card, styles.card]}>
      <View style={adminCardStyles.header}>
        <Text style={adminCardStyles.title}>{memberHandle(member)}</Text>
        <View style={styles.badges}>
          {member.isBanned ? <Badge label="Banni" color={colors.error} /> : null}
          {member.role === 'Admin' ? <Badge label="Admin" color={colors.primary} /> : null}
        </View>
      </View>
      <Text style={styles.email}>{member.email}</Text>
      {canBeBanned(member) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Bannir ${memberHandle(member)}`}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onBan(member)}
          hitSlop={8}
          style={styles.ban}
        >
          {busy ? <Spinner size="small" colour="error" /> : <Text style={styles.banLabel}>Bannir</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: Spacing[1] },
  badges: { flexDirection: 'row', gap: Spacing[1.5] },
  email: { color: colors.textMuted, fontSize: FontSize.sm },
  ban: { alignSelf: 'flex-start', marginTop: Spacing[1.5], minHeight: 24, justifyContent: 'center' },
  banLabel: { color: colors.error, ...Type.labelStrong },
}));
