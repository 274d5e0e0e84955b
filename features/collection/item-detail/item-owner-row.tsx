/*
 * Draws one pressable row for an object's owner, leaving the photo, the press and the spoken label
 * to AvatarRow. The name from `memberName` is drawn and leads the label; the handle joins both
 * only when the owner has a user name. A press hands the owner's id to `onOpen`, so navigation
 * stays with the caller.
 */
import { Text, View } from 'react-native';

import type { ItemOwner } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { resolveMediaUrl } from '@/services/api';
import { AvatarRow } from '@/ui/avatar-row';
import { spokenLabel, WORD_GAP } from '@/ui/spoken';
import { FontSize, makeStyles, Type } from '@/ui/theme';

interface ItemOwnerRowProps {
  owner: ItemOwner;
  onOpen: (userId: number) => void;
}

/** Whose object it is: their photo, name and handle, opening their profile. */
export function ItemOwnerRow({ owner, onOpen }: ItemOwnerRowProps) {
  const styles = useStyles();
  const name = memberName(owner);
  const handle = owner.userName ? `@${owner.userName}` : null;
  return (
    <AvatarRow
      photo={{ uri: resolveMediaUrl(owner.profileImageUrl), name: owner.displayName, size: 40 }}
      label={spokenLabel(name, handle)}
      onOpen={() => onOpen(owner.id)}
      pressedStyle={styles.pressed}
    >
      <View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
          {handle ? WORD_GAP : null}
        </Text>
        {handle ? (
          <Text style={styles.handle} numberOfLines={1}>
            {handle}
          </Text>
        ) : null}
      </View>
    </AvatarRow>
  );
}

const useStyles = makeStyles((colors) => ({
  pressed: { opacity: 0.75 },
  name: { color: colors.textPrimary, ...Type.bodyStrong },
  handle: { color: colors.textMuted, fontSize: FontSize.sm },
}));
