import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/avatar';
import { Button } from '@/ui/button';
import { TextLink } from '@/ui/text-link';
import { AppColors, FontSize, Spacing, Type } from '@/constants/theme';
import type { UserProfile } from '@/services/records';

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

function filled(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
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
      {filled(profile.userName) ? <Text style={styles.handle}>@{profile.userName}</Text> : null}
      {filled(profile.bio) ? <Text style={styles.bio}>{profile.bio}</Text> : null}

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
  header: { alignItems: 'center', gap: Spacing[1.5], paddingBottom: Spacing[2] },
  name: { color: AppColors.textPrimary, ...Type.detailTitle, marginTop: Spacing[2], textAlign: 'center' },
  handle: { color: AppColors.textMuted, fontSize: FontSize.base },
  bio: { color: AppColors.textSecondary, fontSize: FontSize.base, textAlign: 'center', marginTop: Spacing[1], paddingHorizontal: Spacing[3] },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: Spacing[4],
    rowGap: Spacing[1.5],
    marginTop: Spacing[3],
  },
  counter: { color: AppColors.textSecondary, fontSize: FontSize.md },
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2.5], marginTop: Spacing[4] },
  action: { minWidth: 110 },
  report: { color: AppColors.textMuted, fontSize: FontSize.md },
  section: {
    alignSelf: 'stretch',
    color: AppColors.textPrimary,
    ...Type.sectionTitle,
    marginTop: Spacing[6],
  },
});
