/*
 * Lists the member's conversations, with pull-to-refresh, and opens the tapped one. A single query
 * built from the session token feeds the whole screen. Its state decides what is drawn: a loading
 * screen the first time, a failure view with a retry in place of the list, or the list itself.
 * When the data shown is out of date, a banner above the list gives its age and offers the same
 * retry.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { conversationsQuery } from '@/services/queries/messages';
import { useAuth } from '@/state/auth-provider';
import { LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { FontSize, makeStyles, Spacing, Type } from '@/ui/theme';
import { TitledListScreen, useListRefreshControl } from '@/ui/titled-list-screen';

import { ConversationRow } from './conversation-row';

/**
 * Until the query has data, the conversations default to an empty array, so the list and the
 * length test further down never meet undefined.
 */
export function MessagesScreen() {
  const { token } = useAuth();
  const styles = useStyles();
  const { t } = useLingui();
  // Read on every return to the tab: a conversation may have been read or answered meanwhile.
  const { query, data: conversations = [], state } = useScreenQuery(conversationsQuery(token));
  // Pulling the list calls the query's refetch directly, while the retry buttons go through the
  // state's own retry.
  const { refreshing, refresh } = usePullRefresh(query.refetch);

  // The router is a module import, so the dependency list is empty and every row gets the same
  // function on each render. A conversation is addressed by the other member's id: 7 opens
  // /conversation/7.
  const openConversation = useCallback((otherUserId: number) => router.push(`/conversation/${otherUserId}`), []);
  const refreshControl = useListRefreshControl(refreshing, refresh);

  // A failure replaces the list along with its refresh control, so the retry button is then the
  // way to load again from here.
  return (
    <TitledListScreen title={t`Messages`} loading={state.firstLoad} headerStyle={styles.header}>
      {state.failed ? (
        <LoadFailure retrying={query.isFetching} onRetry={state.retry} />
      ) : (
        <>
          {state.staleSince !== null && (
            <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={state.retry} />
          )}
          <FlatList
            data={conversations}
            keyExtractor={(conversation) => String(conversation.otherUser.id)}
            renderItem={({ item }) => <ConversationRow conversation={item} onOpen={openConversation} />}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Text style={styles.emptySign} accessibilityElementsHidden importantForAccessibility="no">
                  💬
                </Text>
                <Text style={styles.emptyTitle}>{t`Aucune conversation`}</Text>
                <Text style={styles.emptyHint}>{t`Va sur le profil d’un utilisateur pour lui envoyer un message`}</Text>
              </View>
            }
            refreshControl={refreshControl}
            contentContainerStyle={conversations.length === 0 ? styles.emptyContent : undefined}
          />
        </>
      )}
    </TitledListScreen>
  );
}

/**
 * The growing, centred container is applied only when there are no conversations. With rows
 * present it would push a short list to the middle of the screen.
 */
const useStyles = makeStyles((colors) => ({
  header: {
    paddingBottom: Spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: Spacing[8], gap: Spacing[2] },
  emptySign: { fontSize: FontSize.glyphXl },
  emptyTitle: { color: colors.textPrimary, ...Type.sectionTitle },
  emptyHint: { color: colors.textMuted, fontSize: FontSize.md, textAlign: 'center' },
}));
