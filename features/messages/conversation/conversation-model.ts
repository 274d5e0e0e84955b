import { t } from '@lingui/core/macro';

import type { ConversationSummary, Message, UserProfile } from '@/contract';

export interface OtherMember {
  id: number;
  displayName: string | null;
  profileImageUrl: string | null;
}

/**
 * Whom the conversation is with, best source first: the conversation list (which
 * knows members the profile route may hide), then the public profile, then the
 * route id alone under a neutral name so the header never stays empty.
 */
export function resolveOtherMember(
  routeId: string,
  conversations: ConversationSummary[],
  profile: UserProfile | null,
): OtherMember {
  const id = Number.parseInt(routeId, 10);
  const entry = conversations.find((conversation) => conversation.otherUser.id === id);
  const known = entry?.otherUser ?? profile;
  if (known) {
    return {
      id: known.id ?? id,
      displayName: known.displayName ?? null,
      profileImageUrl: known.profileImageUrl ?? null,
    };
  }
  return { id, displayName: t`Utilisateur`, profileImageUrl: null };
}

/**
 * The bubble that carries "Vu": the member's last own message, and only when the
 * other member has read it. Returns -1 when no bubble carries it.
 */
export function readMarkerIndex(messages: Message[]): number {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (message?.fromMe) return message.isRead ? index : -1;
  }
  return -1;
}
