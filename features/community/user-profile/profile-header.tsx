import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/avatar';
import { Button } from '@/ui/button';
import { TextLink } from '@/ui/text-link';
import { AppColors } from '@/constants/theme';
import type { UserProfile } from '@/contract';

import { profileName } from './public-profile-rules';

interface ProfileHeaderProps {
  profile: UserProfile;
  following: boolean;
  /** Signed in and looking at someone else. */
  showActions: boolean;
  /** Messages and reports need the token as well. */
  signedIn: boolean;
  onToggleFollow: () => void;
  onMessage: () => void;
  onReport: () => void;
  onOpenFollowers: () => void;
  onOpenFollowing: () => void;
}

/** Everything above the vitrines grid: picture, names, biography, counters and actions. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { profile, following, showActions, signedIn } = props;
  return (
    <View style={styles.header}>
      <Avatar path={profile.profileImageUrl} name={profile.displayName} size={96} />
      <Text accessibilityRole="header" style={styles.name}>
        {profileName(profile)}
      </Text>
      {profile.userName ? <Text style={styles.handle}>@{profile.userName}</Text> : null}
      {profile.bio ? <Text style={styles.bio}>{profile.bio}</Text> : null}

      <View style={styles.counters}>
        <Text style={styles.counter}>{profile.vitrinesCount} vitrines</Text>
        <Text style={styles.counter}>{profile.itemsCount} objets</Text>
        <CounterLink label={`${profile.followersCount} abonnés`} onPress={props.onOpenFollowers} />
        <CounterLink label={`${profile.followingCount} abonnements`} onPress={props.onOpenFollowing} />
      </View>

      {showActions ? (
        <View style={styles.actions}>
          <Button
            label={following ? 'Abonné' : 'Suivre'}
            variant={following ? 'outlined' : 'filled'}
            onPress={props.onToggleFollow}
            style={styles.action}
          />
          {signedIn ? (
            <>
              <Button label="Message" variant="outlined" onPress={props.onMessage} style={styles.action} />
              <TextLink label="Signaler" onPress={props.onReport} style={styles.report} />
            </>
          ) : null}
        </View>
      ) : null}

      <Text accessibilityRole="header" style={styles.section}>
        Vitrines
      </Text>
    </View>
  );
}

function CounterLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <Text style={[styles.counter, styles.link]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6, paddingBottom: 8 },
  name: { color: AppColors.textPrimary, fontSize: 24, fontWeight: '700', marginTop: 8, textAlign: 'center' },
  handle: { color: AppColors.textMuted, fontSize: 15 },
  bio: { color: AppColors.textSecondary, fontSize: 15, textAlign: 'center', marginTop: 4, paddingHorizontal: 12 },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 6,
    marginTop: 12,
  },
  counter: { color: AppColors.textSecondary, fontSize: 14 },
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  action: { minWidth: 110 },
  report: { color: AppColors.textMuted, fontSize: 14 },
  section: {
    alignSelf: 'stretch',
    color: AppColors.textPrimary,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 24,
  },
});
