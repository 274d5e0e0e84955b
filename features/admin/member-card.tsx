import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/theme';
import type { AdminUser } from '@/contract';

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
            <ActivityIndicator size="small" color={AppColors.error} />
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
    borderRadius: 14,
    padding: 14,
    gap: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  handle: { color: AppColors.textPrimary, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  badges: { flexDirection: 'row', gap: 6 },
  email: { color: AppColors.textMuted, fontSize: 13 },
  ban: { alignSelf: 'flex-start', marginTop: 6, minHeight: 24, justifyContent: 'center' },
  banLabel: { color: AppColors.error, fontSize: 14, fontWeight: '600' },
});
