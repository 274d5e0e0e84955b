/*
 * Shows who likes a vitrine and reports which one was chosen. It neither fetches nor navigates:
 * the likers come in as a prop and the choice goes out through onChoose, so the parent decides
 * what opening a member means. Entries may lack a user or an id, and such a row is still drawn and
 * can still be pressed.
 */
import { useLingui } from '@lingui/react/macro';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { LikerEntry } from '@/contract';
import { memberName } from '@/features/community/member-name';
import { resolveMediaUrl } from '@/services/api';
import { Avatar } from '@/ui/avatar';
import { SlideUpSheet } from '@/ui/sheet';
import { FontSize, makeStyles, Spacing } from '@/ui/theme';

interface LikersSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Drawn in the order given; an empty array shows "Aucun like".
   */
  likers: LikerEntry[];
  /** A liker was chosen; their user id, or null when the answer left it out. */
  onChoose: (userId: number | null) => void;
}

/**
 * User 5 gets "u5"; an entry without an id in fourth place gets "i3". The prefixes keep an id from
 * clashing with a position, and the loose comparison covers null and undefined while letting an id
 * of 0 through.
 */
function likerKey(entry: LikerEntry, index: number): string {
  return entry.user?.id != null ? `u${entry.user.id}` : `i${index}`;
}

/** "Personnes qui aiment": the members who like a vitrine, each opening their profile. */
export function LikersSheet({ visible, onClose, likers, onChoose }: LikersSheetProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <SlideUpSheet visible={visible} title={t`Personnes qui aiment`} onClose={onClose}>
      <FlatList
        data={likers}
        keyExtractor={likerKey}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>{t`Aucun like`}</Text>}
        renderItem={({ item }) => {
          // "Anonyme" when the display name is missing, so the control always has something to
          // read out. The avatar gets the raw display name instead.
          const name = memberName(item.user);
          // Undefined when the user or id is missing; both press handlers turn it into null, the
          // only empty value onChoose accepts.
          const id = item.user?.id;
          return (
            <View style={styles.row}>
              {/* The photo sits beside the control (its placeholder letter is no part of what the row says) and opens the same. */}
              <Avatar
                uri={resolveMediaUrl(item.user?.profileImageUrl)}
                name={item.user?.displayName}
                size={40}
                onPress={() => onChoose(id ?? null)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => onChoose(id ?? null)}
                hitSlop={{ top: 8, bottom: 8 }}
                style={({ pressed }) => [styles.control, pressed && styles.pressed]}
              >
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            </View>
          );
        }}
      />
    </SlideUpSheet>
  );
}

/**
 * The control is at least 40 high, level with the 40 avatar, and its hitSlop of 8 above and below
 * brings the touch area to 56.
 */
const useStyles = makeStyles((colors) => ({
  list: { paddingHorizontal: Spacing[5], paddingVertical: Spacing[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing[3], paddingVertical: Spacing[2] },
  control: { flex: 1, minHeight: 40, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  name: { flex: 1, color: colors.textPrimary, fontSize: FontSize.lg },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', paddingVertical: Spacing[6] },
}));
