/*
 * Serves a member's messages: the list of their conversations, the thread with one other member,
 * and the sending of a message. The id in the path is the other member's, since a conversation is
 * named by its peer. Reading a thread also marks what the peer sent as read, and sending runs
 * inside `answerOnce`. News is published after the write it tells of.
 */
import { idParams, parseId } from './helpers';
import { ConversationsSchema, MAX_LENGTH, MessageBodySchema, MessageSchema, MessagesSchema } from '../../../contract';
import { viewerOf } from '../auth/guard';
import { refuseIfBlocked } from '../blocks/between';
import { nowIso } from '../db/timestamps';
import { badRequest, notFound } from '../errors';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { answerOnce } from '../idempotency/answer-once';
import { conversationsQuery, threadQuery } from '../messages/conversations';
import { existingUser } from '../moderation/visibility';
import { toConversation, toMessage } from '../records/message';
import { refuseInvisibleInText } from '../text/invisible';
import { texts } from '../texts/texts';

const messageBody = requestSchema(MessageBodySchema);
const messageAnswer = answerSchema(MessageSchema);
const messagesAnswer = answerSchema(MessagesSchema);
const conversationsAnswer = answerSchema(ConversationsSchema);

export function conversationRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/me/conversations', { schema: { response: { 200: conversationsAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const { rows } = await db.executeQuery(conversationsQuery(db, viewer.id));
    return rows.map((r) => toConversation(r, viewer.id));
  });

  app.get(
    '/me/conversations/:id/messages',
    { schema: { params: idParams, response: { 200: messagesAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const peerId = parseId(request.params.id);
      if (peerId === viewer.id) throw badRequest(texts.noConversationWithSelf());
      // A deleted member's messages stay readable, so only a missing id is refused here.
      const peer = await db.selectFrom('users').select('id').where('id', '=', peerId).executeTakeFirst();
      if (!peer) throw notFound(texts.memberNotFound());
      // Fetched before the update below, so a message first read by this request still shows its
      // earlier `read_at` in the answer.
      const rows = await threadQuery(db, viewer.id, peerId).execute();
      // The null test keeps the first reading time: opening the thread again matches no row
      // already marked.
      const read = await db
        .updateTable('messages')
        .set({ read_at: nowIso() })
        .where('recipient_id', '=', viewer.id)
        .where('sender_id', '=', peerId)
        .where('read_at', 'is', null)
        .executeTakeFirst();
      // Reopening a thread with nothing new updates 0 rows and publishes nothing. Otherwise the
      // peer learns that their messages were read, and the viewer's own unread state is refreshed.
      if (Number(read.numUpdatedRows) > 0) {
        ctx.news.publish(peerId, { type: 'read', conversationWith: viewer.id });
        ctx.news.publish(viewer.id, { type: 'unread' });
      }
      return rows.reverse().map((r) => toMessage(r, viewer.id));
    },
  );

  app.post(
    '/me/conversations/:id/messages',
    { schema: { params: idParams, body: messageBody, response: { 201: messageAnswer } } },
    async (request, reply) =>
      answerOnce(db, request, reply, 201, async (commit) => {
        const viewer = viewerOf(request);
        const peerId = parseId(request.params.id);
        if (peerId === viewer.id) throw badRequest(texts.noMessageToSelf());
        // The length is measured after trimming, so a text of blanks is refused as empty. `length`
        // counts UTF-16 units: an emoji outside the basic plane counts as 2.
        const text = request.body.text.trim();
        if (!text || text.length > MAX_LENGTH.message)
          throw badRequest(texts.messageLength({ max: MAX_LENGTH.message }));
        refuseInvisibleInText(text, texts.messageInvisible());
        const peer = await existingUser(db, peerId);
        if (peer.is_banned) throw badRequest(texts.memberCannotReceive());
        await refuseIfBlocked(db, viewer.id, peer.id);
        // Comes after the refusals above, so an invalid text or a blocked pair takes nothing from
        // the write budget.
        await ctx.writes.take(reply, 'message', viewer.id);
        const message = await commit(async (q) => {
          const row = await q
            .insertInto('messages')
            .values({ sender_id: viewer.id, recipient_id: peer.id, text, created_at: nowIso() })
            .returningAll()
            .executeTakeFirstOrThrow();
          return toMessage(row, viewer.id);
        });
        // Reached once `commit` has resolved: if the insert throws, the peer hears of no message.
        ctx.news.publish(peer.id, { type: 'message', conversationWith: viewer.id });
        return message;
      }),
  );
}
