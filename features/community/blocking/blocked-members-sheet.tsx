/*
 * Lists the blocked members in a sheet and lets each be unblocked from their row. The query
 * supplies the rows and the loading state, while useBlockMember supplies the action. A row isn't
 * removed here by hand: once the unblocking settles, the hook has the block lists read again, and
 * the row goes when the new answer lacks it.
 */
import { useLingui } from '@lingui/react/macro';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { memberName } from '@/features/community/member-name';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { resolveMediaUrl } from '@/services/api';
import { blocksQuery } from '@/services/queries/community';
import { Avatar } from '@/ui/avatar';
import { Button } from '@/ui/button';
import { FullScreenSpinner, LoadFailure } from '@/ui/list-states';
import { SlideUpSheet } from '@/ui/sheet';
import { FontSize, makeStyles, Spacing } from '@/ui/theme';

import { useBlockMember } from './use-block-member';

/** "Membres bloqués": the members one keeps away, each with "Débloquer"; read only while open. */
export function BlockedMembersSheet({
  token,
  visible,
  onClose,
}: {
  /**
   * Always a string here, so whoever renders the sheet must have a session first.
   */
  token: string;
  visible: boolean;
  onClose: () => void;
}) {
  const styles = useStyles();
  const { t } = useLingui();
  // The sheet can stay mounted while hidden; enabled keeps the query from fetching until it is
  // shown.
  const { data, state } = useScreenQuery({ ...blocksQuery(token), enabled: visible });
  const { unblock } = useBlockMember();
  // Picks what stands in for the rows when there are none: spinner on the first load, then the
  // failure with its retry, otherwise the plain sentence. FlatList draws it only for an empty
  // list, so rows already held in data stay on screen even if a later read fails.
  let empty = <Text style={styles.empty}>{t`Aucun membre bloqué`}</Text>;
  if (state.firstLoad) empty = <FullScreenSpinner />;
  else if (state.failed) empty = <LoadFailure retrying={state.reloading} onRetry={state.retry} />;
  return (
    <SlideUpSheet visible={visible} title={t`Membres bloqués`} onClose={onClose}>
      <FlatList
        data={data ?? []}
        keyExtractor={(entry) => String(entry.user.id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={empty}
        renderItem={({ item }) => {
          // Falls back to "Anonyme" for a member without a display name. It also serves as the
          // button's hint, since every row's button carries the same "Débloquer" label.
          const name = memberName(item.user);
          return (
            <View style={styles.row}>
              <Avatar uri={resolveMediaUrl(item.user.profileImageUrl)} name={item.user.displayName} size={40} />
              <View style={styles.names}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                {item.userName ? (
                  <Text style={styles.handle} numberOfLines={1}>
                    @{item.userName}
                  </Text>
                ) : null}
              </View>
              <Button
                label={t`Débloquer`}
                accessibilityHint={name}
                variant="outlined"
                size="compact"
                onPress={() => unblock(item.user.id)}
              />
            </View>
          );
        }}
      />
    </SlideUpSheet>
  );
}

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
  names: { flex: 1 },
  name: { color: colors.textPrimary, fontSize: FontSize.lg },
  handle: { color: colors.textMuted, fontSize: FontSize.sm },
  empty: { color: colors.textMuted, fontSize: FontSize.base, textAlign: 'center', paddingVertical: Spacing[6] },
}));
