import { useMutation, useQueryClient } from '@tanstack/react-query';

import { recordSentMessage, sendConversationMessage } from '@/services/queries/messages';
import { useAuth } from '@/state/AuthProvider';

/** Sends a message to `otherUserId`; once confirmed, it joins the thread in the cache. */
export function useSendMessage(otherUserId: string) {
  const { token } = useAuth();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (text: string) => {
      if (!token) throw new Error('Signed out');
      return sendConversationMessage(token, otherUserId, text);
    },
    onSuccess: (sent) => void recordSentMessage(client, otherUserId, sent),
  });
}
