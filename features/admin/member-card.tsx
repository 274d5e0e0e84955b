import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSize, Radius, Spacing, Type } from '@/constants/theme';
import type { AdminUser } from '@/services/records';
import { Spinner } from '@/ui/spinner';

import { Badge } from './badge';
import { canBeBanned, memberHandle } from './labels';

interface MemberCardProps {
  member: AdminUser;
  busy: boolean;
  onBan: (member: AdminUser) => void;
}

export function MemberCard({ member, busy, onBan }: MemberCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.handle}>{memberHandle(member)}</Text>
        <View style={styles.badges}>
          {member.isBanned ? <Badge label="Banni" color={AppColors.error} /> : null}
          {member.role === 'Admin' ? <Badge label="Admin" color={AppColors.primary} /> : null}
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
          {busy ? (
            <Spinner size="small" colour="error" />
          ) : (
            <Text style={styles.banLabel}>Bannir</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.backgroundCard,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing[3.5],
    gap: Spacing[1],
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing[2] },
  handle: { color: AppColors.textPrimary, ...Type.cardTitle, flexShrink: 1 },
  badges: { flexDirection: 'row', gap: Spacing[1.5] },
  email: { color: AppColors.textMuted, fontSize: FontSize.sm },
  ban: { alignSelf: 'flex-start', marginTop: Spacing[1.5], minHeight: 24, justifyContent: 'center' },
  banLabel: { color: AppColors.error, ...Type.labelStrong },
});
