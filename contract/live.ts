// The live channel `GET /live` (a WebSocket). The client's first message is its
// authentication; the service then sends small "something changed" events, after
// which the client reloads what it shows.
import * as v from 'valibot';

import { unreadCountsEntries } from './unread';

/** The first message a client sends, with the bearer token of its session. */
export const LiveAuthSchema = v.object({ type: v.literal('auth'), token: v.string() });
export type LiveAuth = v.InferOutput<typeof LiveAuthSchema>;

/** Close codes of the live channel, beyond the standard ones (1001: the service stops). */
export const LIVE_CLOSE = {
  /** The first message held no valid token, or the session is over (expired, signed out, banned). */
  unauthorized: 4401,
  /** No authentication arrived in time. */
  authTimeout: 4408,
} as const;

/** An event of the live channel. */
export const LiveEventSchema = v.variant('type', [
  /** Authentication succeeded; events follow. */
  v.object({ type: v.literal('ready') }),
  /** A new message in the conversation with that member. */
  v.object({ type: v.literal('message'), conversationWith: v.number() }),
  /** That member read the messages sent to them. */
  v.object({ type: v.literal('read'), conversationWith: v.number() }),
  /** A like, follow or comment entered the member's notification feed. */
  v.object({ type: v.literal('notification') }),
  /** The member's unread counts changed. */
  v.object({ type: v.literal('unread'), ...unreadCountsEntries }),
]);
export type LiveEvent = v.InferOutput<typeof LiveEventSchema>;
