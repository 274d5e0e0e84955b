/*
 * Lists the member's conversations and keeps the list current by reloading it whole. Focus,
 * pull-to-refresh and live signals all go through `loadConversations`, and `useLoads` settles
 * which result may write when they overlap. A tap on a row pushes the conversation's route, and
 * the return to this screen triggers a fresh load.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ConversationRow } from './conversation-row';
import { useLoads } from '@/hooks/use-loads';
import { TitledListScreen, useListRefreshControl } from '@/ui/titled-list-screen';
import { FontSize, Spacing, Type } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import type { ConversationSummary } from '@/contract';
import { getConversations } from '@/services/requests';
import { useAuth } from '@/state/AuthProvider';
import { useLiveEvents } from '@/state/LiveProvider';
import { makeStyles } from '@/ui/make-styles';

const LOAD_FAILED = 'Impossible de charger les conversations';

export function MessagesScreen() {
  const { token } = useAuth();
  const styles = useStyles();
  // Replaced only by a successful load, so a failed one leaves the last list on screen.
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  // Focus and pull-to-refresh may overlap: only the latest load writes.
  const { loading, refreshing, setRefreshing, run, refresh } = useLoads({
    order: 'latest-started',
    expireSessionOn401: true,
  });
  // Its identity changes with the token, which is what makes the focus effect below run again for
  // a new session.
  const loadConversations = useCallback(async () => {
    // Without a session nothing is requested and the current list is left as it is.
    if (!token) return;
    await run(() => getConversations(token), {
      apply: (result) => {
        // Throws before the state is written, so an unsuccessful answer or one without data cannot
        // blank the list. An empty array is truthy and passes: it means no conversations and shows
        // the empty message.
        if (!result.ok || !result.data) throw new Error(LOAD_FAILED);
        setConversations(result.data);
      },
      fail: () => showAlert('Erreur', LOAD_FAILED),
    });
  }, [token, run]);

  // Runs on the first display, on every return to the tab (a conversation may have
  // been read or answered meanwhile) and, while focused, when the session changes.
  useFocusEffect(
    useCallback(() => {
      // Each focus starts with the pull-to-refresh indicator off, even if it was still on when the
      // member left.
      setRefreshing(false);
      void loadConversations();
    }, [loadConversations, setRefreshing]),
  );

  useLiveEvents((signal) => {
    // The signal only says that something changed: its content is not merged into the list. Other
    // signal types cause no request, and nothing here ties this reload to focus.
    if (signal.type === 'message' || signal.type === 'read' || signal.type === 'resumed') void loadConversations();
  });

  // No dependencies, so the rows receive the same function on every render.
  const openConversation = useCallback((otherUserId: number) => router.push(`/conversation/${otherUserId}`), []);
  const refreshControl = useListRefreshControl(refreshing, () => refresh(loadConversations));

  // The container grows to the full height only while the list is empty, which is what lets the
  // empty message sit in the middle.
  return (
    <TitledListScreen title="Messages" loading={loading} headerStyle={styles.header}>
      <FlatList
        data={conversations}
        keyExtractor={(conversation) => String(conversation.otherUser.id)}
        renderItem={({ item }) => <ConversationRow conversation={item} onOpen={openConversation} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptySign} accessibilityElementsHidden importantForAccessibility="no">
              💬
            </Text>
            <Text style={styles.emptyTitle}>Aucune conversation</Text>
            <Text style={styles.emptyHint}>Va sur le profil d’un utilisateur pour lui envoyer un message</Text>
          </View>
        }
        refreshControl={refreshControl}
        contentContainerStyle={conversations.length === 0 ? styles.emptyContent : undefined}
      />
    </TitledListScreen>
  );
}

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
