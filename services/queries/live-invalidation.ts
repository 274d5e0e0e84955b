import type { QueryClient } from '@tanstack/react-query';

import { conversationKeys, meKeys } from './keys';
import { writeUnreadCounts } from './messages';
import type { LiveChange } from '../live/live-connection';

/**
 * What the app hears from the live channel: each change it carries, and `resumed` when it
 * is ready again after a loss, since changes made while it was down were never sent.
 */
export type LiveSignal = LiveChange | { type: 'resumed' };

/**
 * Marks out of date what a live signal changed: the screens in view read it again at once,
 * the others when they are next shown. A covered conversation is thus not read, which
 * would mark its new messages read on the service.
 */
export function applyLiveSignal(client: QueryClient, signal: LiveSignal): void {
  switch (signal.type) {
    case 'message':
    case 'read':
      void client.invalidateQueries({ queryKey: conversationKeys.messages(signal.conversationWith) });
      void client.invalidateQueries({ queryKey: meKeys.conversations() });
      // The feed carries the unread messages line of its Messages card.
      void client.invalidateQueries({ queryKey: meKeys.notifications() });
      return;
    case 'notification':
      void client.invalidateQueries({ queryKey: meKeys.notifications() });
      return;
    case 'unread':
      writeUnreadCounts(client, { notifications: signal.notifications, messages: signal.messages });
      return;
    case 'resumed':
      void client.invalidateQueries();
      return;
  }
}
