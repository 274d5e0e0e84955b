/*
 * Draws what a search found besides vitrines: a horizontal row of objects and one of members, each
 * with its heading and each left out when it has no result. A press on a card pushes the object's
 * or the member's screen through the router. `openFoundItem` is exported because the news list
 * opens its objects the same way, so both entry points hand the object screen the same parameters.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { FoundItem, FoundMember, SearchResults } from '@/contract';
import { memberName, memberNameOrHandle } from '@/features/community/member-name';
import { resolveMediaUrl } from '@/services/api';
import { Avatar } from '@/ui/avatar';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, FontWeight, makeStyles, Radius, Spacing } from '@/ui/theme';

import { VitrinePicture } from './vitrine-picture';

/**
 * Both the side of the picture and the width of the card, so the name and the owner line wrap or
 * truncate under the picture instead of widening the card.
 */
const OBJECT_PICTURE = 96;
const MEMBER_AVATAR = 44;

/** The object screen, painted at once from what the search row already shows. */
export function openFoundItem(item: Pick<FoundItem, 'id' | 'name' | 'imageUrl' | 'vitrine'>) {
  // Route parameters travel as text, so ids are converted and a null picture or name becomes an
  // empty string. The two vitrine keys are left out altogether when the object has no vitrine. For
  // example, object 7 in vitrine 3, which has no name, sends `id` "7", `vitrineId` "3" and an
  // empty `vitrineName`.
  router.push({
    pathname: '/item/[id]',
    params: {
      id: String(item.id),
      imageUrl: item.imageUrl ?? '',
      itemName: item.name ?? '',
      ...(item.vitrine ? { vitrineId: String(item.vitrine.id), vitrineName: item.vitrine.name ?? '' } : {}),
    },
  });
}

const openMember = (member: FoundMember) => router.push(`/user/${member.id}`);

/** Above the grid while searching: a row of the objects found, then a row of the members found. */
export function FindingRows({ results }: { results: SearchResults }) {
  const styles = useStyles();
  const { t } = useLingui();
  // The screen also mounts this beside a recommended vitrine when the search found nothing;
  // returning null then avoids an empty block whose bottom margin would push the card down.
  if (results.items.length === 0 && results.members.length === 0) return null;
  return (
    <View style={styles.block}>
      {results.items.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={styles.heading}>
            {t`Objets`}
          </Text>
          <FlatList
            horizontal
            data={results.items}
            keyExtractor={(item) => String(item.id)}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.row}
            renderItem={({ item }) => <FoundItemCard item={item} />}
          />
        </>
      ) : null}
      {results.members.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={styles.heading}>
            {t`Membres`}
          </Text>
          <FlatList
            horizontal
            data={results.members}
            keyExtractor={(member) => String(member.id)}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.row}
            renderItem={({ item }) => <FoundMemberCard member={item} />}
          />
        </>
      ) : null}
    </View>
  );
}

function FoundItemCard({ item }: { item: FoundItem }) {
  const styles = useStyles();
  const { t } = useLingui();
  // `||` rather than `??`, so an empty name gets the fallback as well as a null one. The result
  // serves the spoken label, the picture's label and the visible text alike.
  const name = item.name || t`Sans nom`;
  // Kept in a variable because the Lingui macro names the message's placeholder after it; inlining
  // the call would change the message and lose its existing translations.
  const ownerName = memberName(item.user);
  const owner = t`par ${ownerName}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(t`Objet : ${name}`, owner)}
      onPress={() => openFoundItem(item)}
      style={({ pressed }) => [styles.itemCard, pressed && styles.pressed]}
    >
      <VitrinePicture
        path={item.imageUrl}
        label={name}
        width={OBJECT_PICTURE}
        empty={false}
        corners={ITEM_PICTURE_CORNERS}
      />
      <Text style={styles.itemName} numberOfLines={2}>
        {name}
        {WORD_GAP}
      </Text>
      <Text style={styles.owner} numberOfLines={1}>
        {owner}
      </Text>
    </Pressable>
  );
}

/**
 * Avatar and text are two separate press targets that lead to the same member, so a tap on either
 * half of the pill opens the profile.
 */
function FoundMemberCard({ member }: { member: FoundMember }) {
  const styles = useStyles();
  const { t } = useLingui();
  const name = memberNameOrHandle(member);
  // Empty when the member has no user name, which also drops the second line of the card below.
  const handle = member.userName ? `@${member.userName}` : '';
  return (
    <View style={styles.memberCard}>
      {/* The photo sits beside the control: its placeholder letter is no part of what the card says. */}
      <Avatar
        uri={resolveMediaUrl(member.profileImageUrl)}
        name={member.displayName}
        size={MEMBER_AVATAR}
        onPress={() => openMember(member)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(t`Membre : ${name}`, handle)}
        onPress={() => openMember(member)}
        style={({ pressed }) => [styles.memberText, pressed && styles.pressed]}
      >
        <Text style={styles.memberName} numberOfLines={1}>
          {name}
          {WORD_GAP}
        </Text>
        {handle ? (
          <Text style={styles.owner} numberOfLines={1}>
            {handle}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * A member pill stops at 220 wide; `flexShrink` on its text lets a long name give way and be cut
 * to one line instead of overflowing past the avatar.
 */
const useStyles = makeStyles((colors) => ({
  block: { gap: Spacing[2], marginBottom: Spacing[3] },
  heading: { color: colors.textPrimary, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  row: { gap: Spacing[2.5] },
  pressed: { opacity: 0.85 },
  itemCard: {
    width: OBJECT_PICTURE,
    gap: Spacing[1],
  },
  itemName: { color: colors.textPrimary, fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  owner: { color: colors.textMuted, fontSize: FontSize.xs },
  memberCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2],
    paddingVertical: Spacing[1.5],
    paddingHorizontal: Spacing[2.5],
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundCard,
    maxWidth: 220,
  },
  memberText: { flexShrink: 1 },
  memberName: { color: colors.textPrimary, fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
}));

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading. Being a constant, it is the same object on every render.
 */
const ITEM_PICTURE_CORNERS = { top: Radius.md, bottom: Radius.md };
