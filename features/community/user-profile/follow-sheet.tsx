/*
 * Shows a list of members in a slide-up sheet, where the photo and the name open a member's
 * profile and a button follows or unfollows them. The sheet keeps no follow state: each button
 * reads `iFollow` from its entry and hands that entry back through onToggleFollow, so a row
 * changes once the caller passes an updated list.
 */
import { useLingui } from '@lingui/react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FollowEntry } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { resolveMediaUrl } from '@/services/api';
import { Avatar } from '@/ui/avatar';
import { SlideUpSheet } from '@/ui/sheet';
import { FontSize, makeStyles, Spacing } from '@/ui/theme';

import { canFollow } from './public-profile-rules';
import { SmallFollowButton } from './small-follow-button';

interface FollowSheetProps {
  visible: boolean;
  title: string;
  emptyText: string;
  list: FollowEntry[];
  /**
   * Null hides the follow button on every row; otherwise it is hidden only on the session user's
   * own row.
   */
  sessionUserId: number | null;
  onClose: () => void;
  onOpenMember: (userId: number) => void;
  /**
   * The promise has to last as long as the request, because the row's button ignores further taps
   * until it settles.
   */
  onToggleFollow: (entry: FollowEntry) => Promise<void>;
}

/** The members behind one of the two counters, each with a follow button of their own. */
export function FollowSheet(props: FollowSheetProps) {
  const styles = useStyles();
  // Subscribes to the language: the names of members without one are written in it.
  useLingui();
  const { visible, title, emptyText, list, sessionUserId, onClose, onOpenMember, onToggleFollow } = props;
  // Keys join the id and the position, since the same member may appear in more than one row:
  // member 1 at positions 0 and 2 gets "1:0" and "1:2". The id alone would give duplicate keys.
  return (
    <SlideUpSheet visible={visible} title={title} onClose={onClose}>
      <FlatList
        data={list}
        keyExtractor={(entry, index) => `${entry.user.id}:${index}`}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
        renderItem={({ item }) => {
          // Falls back to "Anonyme", and serves as the visible name, the spoken label and the
          // button's hint; the avatar gets the raw display name instead.
          const name = memberName(item.user);
          return (
            <View style={styles.row}>
              {/* The photo sits beside the control (its placeholder letter is no part of what the row says) and opens the same. */}
              <Avatar
                uri={resolveMediaUrl(item.user.profileImageUrl)}
                name={item.user.displayName}
                size={40}
                onPress={() => onOpenMember(item.user.id)}
              />
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={name}
                onPress={() => onOpenMember(item.user.id)}
                hitSlop={{ top: 8, bottom: 8 }}
                style={({ pressed }) => [styles.member, pressed && styles.pressed]}
              >
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
              {canFollow(sessionUserId, item.user.id) ? (
                <SmallFollowButton followed={item.iFollow} name={name} onPress={() => onToggleFollow(item)} />
              ) : null}
            </View>
          );
        }}
      />
    </SlideUpSheet>
  );
}

/**
 * The member control takes the width left over, which keeps the follow buttons aligned at the end
 * of the rows and cuts a long name to one line.
 */
const useStyles = makeStyles((colors) => ({
  list: { paddingHorizontal: Spacing[5], paddingVertical: Spacing[2] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    paddingVertical: Spacing[2.5],
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing[3] },
  pressed: { opacity: 0.8 },
  name: { flex: 1, color: colors.textPrimary, fontSize: FontSize.lg },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', paddingVertical: Spacing[6] },
}));
