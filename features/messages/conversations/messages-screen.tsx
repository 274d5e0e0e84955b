import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConversationRow } from './conversation-row';
import { useAlertingLoad } from '@/hooks/use-alerting-load';
import { FontSize, Spacing, Type } from '@/constants/theme';
import type { ConversationSummary } from '@/services/records';
import { getConversations } from '@/services/requests';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/make-styles';
import { useAppColors } from '@/ui/palette';


const LOAD_FAILED = 'Impossible de charger les conversations';

/** A row without a member to open cannot be shown or keyed; the service always sends one. */
function hasOtherMember(conversation: ConversationSummary): boolean {
  return typeof conversation.otherUser?.id === 'number';
}

export function MessagesScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  const showConversations = useCallback(
    (answer: ConversationSummary[]) => setConversations(answer.filter(hasOtherMember)),
    [],
  );
  const {
    loading,
    refreshing,
    setRefreshing,
    load: loadConversations,
    refresh,
  } = useAlertingLoad(getConversations, showConversations, LOAD_FAILED);

  // Runs on the first display, on every return to the tab (a conversation may have
  // been read or answered meanwhile) and, while focused, when the session changes.
  useFocusEffect(
    useCallback(() => {
      setRefreshing(false);
      void loadConversations();
    }, [loadConversations, setRefreshing]),
  );

  const openConversation = useCallback((otherUserId: number) => router.push(`/conversation/${otherUserId}`), []);

  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Messages
        </Text>
      </View>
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
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        contentContainerStyle={conversations.length === 0 ? styles.emptyContent : undefined}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: {
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[4],
    paddingBottom: Spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { color: colors.textPrimary, ...Type.screenTitle },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: Spacing[8], gap: Spacing[2] },
  emptySign: { fontSize: FontSize.glyphXl },
  emptyTitle: { color: colors.textPrimary, ...Type.sectionTitle },
  emptyHint: { color: colors.textMuted, fontSize: FontSize.md, textAlign: 'center' },
}));
