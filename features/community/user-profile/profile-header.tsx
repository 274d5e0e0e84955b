/*
 * Lays out the top of a member's profile and chooses which actions to offer from three facts:
 * whether actions apply at all, whether the viewer is signed in, and whether the member is
 * blocked. It holds no state and sends nothing itself; each tap goes to a callback from the
 * parent, and the new look arrives with the next props. The two follow counters are links, while
 * the vitrine and object counts are plain text.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import type { UserProfile } from '@/contract';
import { memberNameOrHandle } from '@/features/community/member-name';
import { resolveMediaUrl } from '@/services/api';
import { Avatar } from '@/ui/avatar';
import { Button } from '@/ui/button';
import { TextLink } from '@/ui/text-link';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';

interface ProfileHeaderProps {
  profile: UserProfile;
  /**
   * Sets only the follow button's label and style. The follower counter is read from `profile`, so
   * the parent has to keep the two in step.
   */
  following: boolean;
  /** Signed in and looking at someone else. */
  showActions: boolean;
  /** Messages and reports need the token as well. */
  signedIn: boolean;
  /**
   * One callback for both directions: the parent decides from its own state whether a tap follows
   * or unfollows.
   */
  onToggleFollow: () => void;
  onMessage: () => void;
  onReport: () => void;
  /** Blocking and unblocking; a blocked member is neither followed nor written to from here. */
  onBlock: () => void;
  onUnblock: () => void;
  onOpenFollowers: () => void;
  onOpenFollowing: () => void;
}

/** Everything above the vitrines grid: picture, names, biography, counters and actions. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const { profile, following, showActions, signedIn } = props;
  // Only an explicit true counts as blocked; a profile without the flag gets the normal actions.
  const blocked = profile.isBlocked === true;
  const { vitrinesCount, itemsCount, followersCount, followingCount } = profile;
  // The action blocks combine as follows. For a blocked member: the note, the unblock button and,
  // when signed in, the report link alone. For any other member: the follow button and, when
  // signed in, the message button with the report and block links. Without showActions none of
  // these appear, whatever the other flags say. Reporting thus stays possible after a block, and
  // the block link gives way to the unblock button.
  return (
    <View style={styles.header}>
      <Avatar uri={resolveMediaUrl(profile.profileImageUrl)} name={profile.displayName} size={96} />
      <Text accessibilityRole="header" style={styles.name}>
        {memberNameOrHandle(profile)}
      </Text>
      {profile.userName ? <Text style={styles.handle}>@{profile.userName}</Text> : null}
      {profile.bio ? <Text style={styles.bio}>{profile.bio}</Text> : null}

      <View style={styles.counters}>
        <Text style={styles.counter}>{t`${plural(vitrinesCount, { one: '# vitrine', other: '# vitrines' })}`}</Text>
        <Text style={styles.counter}>{t`${plural(itemsCount, { one: '# objet', other: '# objets' })}`}</Text>
        <CounterLink
          label={t`${plural(followersCount, { one: '# abonné', other: '# abonnés' })}`}
          onPress={props.onOpenFollowers}
        />
        <CounterLink
          label={t`${plural(followingCount, { one: '# abonnement', other: '# abonnements' })}`}
          onPress={props.onOpenFollowing}
        />
      </View>

      {showActions && blocked ? (
        <View style={styles.actions}>
          <Text style={styles.blockedNote}>{t`Tu as bloqué ce membre.`}</Text>
        </View>
      ) : null}
      {showActions ? (
        <View style={styles.actions}>
          {blocked ? (
            <Button label={t`Débloquer`} variant="outlined" onPress={props.onUnblock} style={styles.action} />
          ) : (
            <>
              <Button
                label={following ? t`Abonné` : t`Suivre`}
                variant={following ? 'outlined' : 'filled'}
                onPress={props.onToggleFollow}
                style={styles.action}
              />
              {signedIn ? (
                <Button label={t`Message`} variant="outlined" onPress={props.onMessage} style={styles.action} />
              ) : null}
            </>
          )}
        </View>
      ) : null}
      {showActions && signedIn ? (
        <View style={styles.links}>
          <TextLink label={t`Signaler`} colour="textMuted" onPress={props.onReport} style={styles.report} />
          {blocked ? null : (
            <TextLink label={t`Bloquer`} colour="textMuted" onPress={props.onBlock} style={styles.report} />
          )}
        </View>
      ) : null}

      <Text accessibilityRole="header" style={styles.section}>
        {t`Vitrines`}
      </Text>
    </View>
  );
}

/**
 * A counter that can be pressed. The label already holds the number and its plural form, so the
 * text shown and the text spoken are the same, and hitSlop widens the small touch area by 6 points
 * on each side.
 */
function CounterLink({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <Text style={[styles.counter, styles.link]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Counters wrap onto a second line on a narrow screen or with long translations, which is why they
 * have separate column and row gaps.
 */
const useStyles = makeStyles((colors) => ({
  header: { alignItems: 'center', gap: Spacing[1.5], paddingBottom: Spacing[2] },
  name: { color: colors.textPrimary, ...Type.detailTitle, marginTop: Spacing[2], textAlign: 'center' },
  handle: { color: colors.textMuted, fontSize: FontSize.base },
  bio: {
    color: colors.textSecondary,
    fontSize: FontSize.base,
    textAlign: 'center',
    marginTop: Spacing[1],
    paddingHorizontal: Spacing[3],
  },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: Spacing[4],
    rowGap: Spacing[1.5],
    marginTop: Spacing[3],
  },
  counter: { color: colors.textSecondary, fontSize: FontSize.md },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2.5], marginTop: Spacing[4] },
  action: { minWidth: 110 },
  links: { flexDirection: 'row', gap: Spacing[6], marginTop: Spacing[1] },
  report: { fontSize: FontSize.md },
  blockedNote: { color: colors.textMuted, fontSize: FontSize.md },
  section: {
    alignSelf: 'stretch',
    color: colors.textPrimary,
    ...Type.sectionTitle,
    marginTop: Spacing[6],
  },
}));
