/*
 * Shows one conversation and lets the member answer in it. Opening the screen, a live signal or a
 * changed id or token all lead to loadThread, which fetches three answers together and replaces
 * the member and the messages in one go. Sending takes another path: the confirmed message is
 * appended to the messages already held, without a reload. Both paths write the same messages
 * state, from which the read marker is worked out on every render.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConversationHeader } from './conversation-header';
import { readMarkerIndex, resolveOtherMember, type OtherMember } from './conversation-model';
import { MessageBubble } from './message-bubble';
import { MessageInput } from './message-input';
import { Spacing } from '@/constants/theme';
import { useLoads } from '@/hooks/use-loads';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import type { Message } from '@/contract';
import { getConversations, getMessages, getUserProfile, sendMessage as postMessage } from '@/services/requests';
import { goBack } from '@/shell/navigation';
import { useAuth } from '@/state/AuthProvider';
import { useLiveEvents } from '@/state/LiveProvider';
import { Spinner } from '@/ui/spinner';
import { makeStyles } from '@/ui/make-styles';

/**
 * Each text serves both as the message of the thrown error and as the wording of the alert.
 */
const LOAD_FAILED = 'Impossible de charger la conversation';
const SEND_FAILED = "Impossible d'envoyer le message";

/** A conversation opened from a link has nothing behind it; its home is the messages tab. */
const leave = () => goBack('/(tabs)/messages');

export function ConversationScreen() {
  const styles = useStyles();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { token } = useAuth();

  const [messages, setMessages] = useState<Message[]>([]);
  const [otherMember, setOtherMember] = useState<OtherMember | null>(null);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<Message>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A newer member or session replaces the thread being loaded.
  const { loading, run } = useLoads({ order: 'latest-started' });
  const [sending, guardSend] = useTapGuard();

  // Does nothing until both id and token exist. When either changes, the callback gets a new
  // identity and the effect below runs it again, so a token that arrives late still starts the
  // load.
  const loadThread = useCallback(async () => {
    if (!id || !token) return;
    await run(
      async () => {
        // The requests run side by side, and one rejected promise rejects all three. An answer
        // that arrives with a refused status does not reject; it is handled below.
        const [conversationsResult, messagesResult, profileResult] = await Promise.all([
          getConversations(token),
          getMessages(token, id),
          getUserProfile(null, id),
        ]);
        // A successful answer whose body is not JSON is a broken answer, not an empty one.
        if ((conversationsResult.ok && !conversationsResult.data) || (messagesResult.ok && !messagesResult.data)) {
          throw new Error(LOAD_FAILED);
        }
        // A refused conversation list counts as empty, so resolveOtherMember moves on to the
        // profile and then to the bare route id.
        const conversations = conversationsResult.ok ? (conversationsResult.data ?? []) : [];
        const profile = profileResult.ok ? profileResult.data : null;
        return {
          otherMember: resolveOtherMember(id, conversations, profile),
          messages: messagesResult.ok ? (messagesResult.data ?? []) : [],
        };
      },
      {
        apply: (thread) => {
          setOtherMember(thread.otherMember);
          setMessages(thread.messages);
        },
        fail: () => {
          showAlert('Erreur', LOAD_FAILED);
          leave();
        },
      },
    );
  }, [id, token, run]);

  useEffect(() => {
    void loadThread();
  }, [loadThread]);

  // A message from either side, or the other member reading, changes what the thread shows.
  useLiveEvents((signal) => {
    // The route id is text, so the signal's value is turned into text before the strict
    // comparison.
    const aboutThisThread =
      (signal.type === 'message' || signal.type === 'read') && String(signal.conversationWith) === id;
    // A "resumed" signal reloads whatever thread is open, without looking at whom it concerns.
    if (aboutThisThread || signal.type === 'resumed') void loadThread();
  });

  // The empty dependency list makes this cleanup run only on unmount, where it cancels a scroll
  // still waiting.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const sendMessage = useCallback(async () => {
    const trimmed = text.trim();
    // Text made only of spaces trims to nothing and is not sent.
    if (!trimmed || !token || !id) return;
    await guardSend(async () => {
      // The field is cleared before the request goes out, so the member can type on meanwhile.
      // trimmed keeps the text for the failure branch: if "Salut" fails after "ça va" was typed,
      // the field holds "Salut", a line break, then "ça va".
      setText('');
      try {
        const result = await postMessage(token, id, trimmed);
        if (!result.ok || !result.data) throw new Error(SEND_FAILED);
        const sent = result.data;
        // fromMe is set here whatever the answer says, so the bubble counts as the member's own.
        // An unread new message therefore removes the marker: with a single read own message it
        // was at 0, and after the append readMarkerIndex returns -1.
        setMessages((current) => [...current, { ...sent, fromMe: true }]);
        if (scrollTimer.current) clearTimeout(scrollTimer.current);
        // The new bubble is not laid out yet when setMessages returns, so the scroll waits 100 ms.
        // Clearing the earlier timer first leaves one pending scroll when messages follow each
        // other quickly.
        scrollTimer.current = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 100);
      } catch {
        showAlert('Erreur', SEND_FAILED);
        // Whatever the member started typing meanwhile stays after the restored message.
        setText((current) => (current === '' ? trimmed : `${trimmed}\n${current}`));
      }
    });
  }, [text, token, id, guardSend]);

  const openMember = useCallback(() => {
    if (id) router.push(`/user/${id}`);
  }, [id]);

  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner />
      </SafeAreaView>
    );
  }

  // Worked out once for the whole list; -1 equals no row index, so no bubble is marked.
  const seenIndex = readMarkerIndex(messages);

  // A message without an id gets a key from its position. Each change in content height jumps to
  // the end without animation, which also brings a freshly loaded thread to its latest message.
  // With "handled", a tap on a pressable child works while the keyboard is open.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
        <ConversationHeader member={otherMember} onBack={leave} onOpenMember={openMember} />
        <FlatList
          ref={listRef}
          data={messages}
          keyExtractor={(message, index) => (message.id != null ? String(message.id) : `new-${index}`)}
          renderItem={({ item, index }) => <MessageBubble message={item} seen={index === seenIndex} />}
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
        <MessageInput value={text} onChange={setText} onSend={() => void sendMessage()} sending={sending} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * centred has no flex of its own and relies on being combined with screen to fill the page.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: Spacing[3], paddingVertical: Spacing[3] },
}));
