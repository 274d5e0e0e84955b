/*
 * Shows one conversation: the thread, the member's own messages still waiting in the outbox, and
 * the input field. useConversation supplies the stored messages and the other member, while
 * usePendingMessages supplies the waiting ones, which are drawn in the list's footer and so come
 * after the thread. Sending goes through useSendMessage under a tap guard, and a refusal puts the
 * text back in the field. The list scrolls to its end whenever its content changes size, and once
 * more shortly after a send.
 */
import { useLingui } from '@lingui/react/macro';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Message } from '@/contract';
import { useBlockMember } from '@/features/community/blocking/use-block-member';
import { memberName } from '@/features/community/member-name';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { isRefusal } from '@/services/queries/answers';
import { goBack } from '@/shell/navigation';
import { LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { PendingMark } from '@/ui/pending-mark';
import { Spinner } from '@/ui/spinner';
import { makeStyles, Spacing } from '@/ui/theme';

import { ConversationHeader } from './conversation-header';
import { readMarkerIndex } from './conversation-model';
import { MessageBubble } from './message-bubble';
import { MessageInput } from './message-input';
import { useConversation } from './use-conversation';
import { usePendingMessages, useSendMessage } from './use-send-message';

/** A conversation opened from a link has nothing behind it; its home is the messages tab. */
const leave = () => goBack('/(tabs)/messages');

export function ConversationScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array; like an empty or missing id, it counts as no
  // conversation and nothing is rendered.
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  return id ? <Conversation otherUserId={id} /> : null;
}

/**
 * Kept apart from ConversationScreen so that its hooks run only with a non-empty id.
 */
function Conversation({ otherUserId }: { otherUserId: string }) {
  const styles = useStyles();
  const { t } = useLingui();
  const { messages, otherMember, state, fetching, firstLoad, retry } = useConversation(otherUserId);
  const send = useSendMessage(otherUserId);
  const pending = usePendingMessages(otherUserId);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<Message>>(null);
  // Holds the latest delayed scroll, so that a newer send or leaving the screen can cancel it.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [sending, guardSend] = useTapGuard();

  // With no dependencies the cleanup runs on unmount, and a scroll still waiting does not fire for
  // a list that is gone.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const sendMessage = useCallback(async () => {
    // Blank text stops here too, because the keyboard's return key calls this without passing
    // through the disabled button.
    const trimmed = text.trim();
    if (!trimmed) return;
    await guardSend(async () => {
      // The field is emptied before the request goes out, so anything found in it on failure was
      // typed meanwhile. If "Salut" is refused after "ça va" was typed, the field ends up with
      // "Salut", a line break, then "ça va".
      setText('');
      try {
        // Also resolves when the message is only waiting in the outbox; a refused or expired
        // outcome is what useSendMessage turns into an error.
        await send.mutateAsync(trimmed);
        if (scrollTimer.current) clearTimeout(scrollTimer.current);
        // The short delay lets the new bubble be laid out first; scrolling at once could stop at
        // the old end of the list.
        scrollTimer.current = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 100);
      } catch (failure) {
        // The service's own reason is shown when there is one. A failure that is no refusal, or a
        // refusal with an empty reason, falls back to the general text.
        showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || t`Impossible d'envoyer le message`);
        // Whatever the member started typing meanwhile stays after the restored message.
        setText((current) => (current === '' ? trimmed : `${trimmed}\n${current}`));
      }
    });
  }, [text, guardSend, send, t]);

  const openMember = useCallback(() => router.push(`/user/${otherUserId}`), [otherUserId]);
  const { confirmBlock } = useBlockMember();
  const memberId = Number.parseInt(otherUserId, 10);
  // Once blocked, the conversation has nothing more to offer: back to the list.
  const block = () => confirmBlock(memberId, memberName(otherMember), leave);

  // True while any of the three reads in useConversation is on its first load. This return has to
  // stay below the hooks above.
  if (firstLoad) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Spinner />
      </SafeAreaView>
    );
  }

  // An index into the stored messages only; pending bubbles are passed seen as false. If the last
  // own message is unread the result is -1, which matches no row, even when an earlier one was
  // read.
  const seenIndex = readMarkerIndex(messages);

  // On failure the notice replaces both list and input, while the header stays so that the member
  // can still go back or block.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
        <ConversationHeader member={otherMember} onBack={leave} onOpenMember={openMember} onBlock={block} />
        {state.failed ? (
          <LoadFailure retrying={fetching} onRetry={retry} />
        ) : (
          <>
            {state.staleSince !== null && (
              <OfflineBanner seenAt={state.staleSince} retrying={state.reloading} onRetry={retry} />
            )}
            <FlatList
              ref={listRef}
              data={messages}
              keyExtractor={(message, index) => (message.id != null ? String(message.id) : `new-${index}`)}
              renderItem={({ item, index }) => <MessageBubble message={item} seen={index === seenIndex} />}
              ListFooterComponent={
                pending.length > 0 ? (
                  <>
                    {pending.map(({ key, message, ...actions }) => (
                      <View key={key} style={styles.pending}>
                        <MessageBubble message={message} seen={false} />
                        <PendingMark refusal={actions.refusal} onRetry={actions.retry} onDrop={actions.drop} />
                      </View>
                    ))}
                  </>
                ) : null
              }
              onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
            />
            <MessageInput value={text} onChange={setText} onSend={() => void sendMessage()} sending={sending} />
          </>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: Spacing[3], paddingVertical: Spacing[3] },
  pending: { alignItems: 'flex-end', gap: Spacing[0.5] },
}));
