/*
 * Shows one member to an administrator: handle, e-mail address, badges for a ban or the admin
 * role, and the link that bans the member or lifts the ban. It keeps no state of its own; the
 * parent runs the action and says through `busy` when it is under way.
 */
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import type { AdminUser } from '@/contract';
import { TextLink } from '@/ui/text-link';
import { FontSize, makeStyles, Spacing, Type, useAppColors } from '@/ui/theme';

import { Badge } from './badge';
import { useAdminCardStyles } from './card-styles';
import { canBeBanned, memberHandle } from './labels';

interface MemberCardProps {
  member: AdminUser;
  /**
   * One flag serves both links because they never show together: `canBeBanned` is false for a
   * banned member. An administrator who is not banned gets neither link.
   */
  busy: boolean;
  onBan: (member: AdminUser) => void;
  onUnban: (member: AdminUser) => void;
}

export function MemberCard({ member, busy, onBan, onUnban }: MemberCardProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const styles = useStyles();
  const adminCardStyles = useAdminCardStyles();
  // Also goes into the accessibility labels, since a list of cards would otherwise read out the
  // same "Bannir" again and again.
  const handle = memberHandle(member);
  return (
    <View style={[adminCardStyles.card, styles.card]}>
      <View style={adminCardStyles.header}>
        <Text style={adminCardStyles.title}>{handle}</Text>
        <View style={styles.badges}>
          {member.isBanned ? <Badge label={t`Banni`} color={colors.error} /> : null}
          {member.role === 'Admin' ? <Badge label={t`Admin`} color={colors.primary} /> : null}
        </View>
      </View>
      <Text style={styles.email}>{member.email}</Text>
      {canBeBanned(member) ? (
        <TextLink
          label={t`Bannir`}
          accessibilityLabel={t`Bannir ${handle}`}
          colour="error"
          busy={busy}
          align="start"
          onPress={() => onBan(member)}
          style={Type.labelStrong}
        />
      ) : null}
      {member.isBanned ? (
        <TextLink
          label={t`Lever le bannissement`}
          accessibilityLabel={t`Lever le bannissement de ${handle}`}
          busy={busy}
          align="start"
          onPress={() => onUnban(member)}
          style={Type.labelStrong}
        />
      ) : null}
    </View>
  );
}

/**
 * Merged after the shared card style, which brings the surface and padding.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: Spacing[1] },
  badges: { flexDirection: 'row', gap: Spacing[1.5] },
  email: { color: colors.textMuted, fontSize: FontSize.sm },
}));
