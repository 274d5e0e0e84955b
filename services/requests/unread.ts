import { ConfirmationSchema, type UnreadCounts, UnreadCountsSchema } from '@/contract';

import { sendDirect } from '../api';
import { readAnswer, type RequestResult, type StatusResult } from './result';

/** `GET /me/unread`: what the member has not looked at yet. */
export async function getUnreadCounts(token: string): Promise<RequestResult<UnreadCounts>> {
  return readAnswer(await sendDirect('/me/unread', { token }), { schema: UnreadCountsSchema });
}

/** `POST /me/notifications/seen`: the member looked at the feed; its unread count drops to 0. */
export async function markNotificationsSeen(token: string): Promise<StatusResult> {
  return readAnswer(await sendDirect('/me/notifications/seen', { method: 'POST', token }), {
    confirmedBy: ConfirmationSchema,
  });
}

/** `POST /me/notifications/read`: the member opened that entry of the feed. */
export async function markNotificationRead(token: string, key: string): Promise<StatusResult> {
  return readAnswer(await sendDirect('/me/notifications/read', { method: 'POST', token, json: { key } }), {
    confirmedBy: ConfirmationSchema,
  });
}

/** `POST /me/notifications/read-all`: seen, and every entry created until now read; none is removed. */
export async function markAllNotificationsRead(token: string): Promise<StatusResult> {
  return readAnswer(await sendDirect('/me/notifications/read-all', { method: 'POST', token }), {
    confirmedBy: ConfirmationSchema,
  });
}
