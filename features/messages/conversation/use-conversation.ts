import { useScreenQuery } from '@/hooks/use-screen-query';
import { conversationMemberQuery, conversationsQuery, threadQuery } from '@/services/queries/messages';
import { useAuth } from '@/state/auth-provider';

import { resolveOtherMember } from './conversation-model';

/**
 * The thread with `otherUserId` and whom it is with. Its reads follow the screen: a
 * conversation covered by another screen reads nothing, so it marks nothing read.
 */
export function useConversation(otherUserId: string) {
  const { token } = useAuth();
  const thread = useScreenQuery(threadQuery(token, otherUserId));
  const conversations = useScreenQuery(conversationsQuery(token));
  const profile = useScreenQuery(conversationMemberQuery(otherUserId));
  const reads = [thread, conversations, profile];
  return {
    messages: thread.data ?? [],
    otherMember: resolveOtherMember(otherUserId, conversations.data ?? [], profile.data ?? null),
    state: thread.state,
    fetching: thread.query.isFetching,
    // The header waits for both of its sources, so that its name does not change under the eye.
    firstLoad: reads.some((read) => read.state.firstLoad),
    retry: () => reads.forEach((read) => read.state.retry()),
  };
}
