import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { viewerOf } from '../auth/guard';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { ApiError } from '../errors';
import { claimKey, expiryBefore, keepAnswer, type KeyOwner, storedAnswer, type StoredAnswer } from './answers';
import { IDEMPOTENCY_HEADER, idempotencyKeyOf } from './key';
import { texts } from '../texts/texts';

/**
 * Runs a creating request's write and returns what it builds as the answer. With a key,
 * it runs in one transaction that first claims the key and ends by keeping the answer.
 */
export type Commit = <T>(write: (db: Kysely<Database>) => Promise<T>) => Promise<T>;

/** The claim found the key answered by another request carrying it. */
class KeyTaken extends Error {}

const RETRY_AFTER_SECONDS = 1;

/**
 * Answers a creating request of a signed-in member once per Idempotency-Key: a key seen
 * in the last 24 hours gets its first answer again, and the write is not made again.
 *
 * The key is claimed inside the transaction that makes the write, and its answer is kept
 * in that same transaction, so the database never holds a claimed key without its answer
 * nor a write without its key, whatever crashes, and nothing lives in one instance's
 * memory. Twins sent at once (a queue flushed twice, two instances behind a proxy) each
 * run the route up to its write; there the database orders them: on PostgreSQL a claim
 * waits on the unique key for the transaction that holds it, on SQLite every transaction
 * takes the file's write lock. The first to commit wins; the others roll their own write
 * back and answer the winner's answer, so they never have to poll for it. Work done
 * before the transaction (a photo re-encoded and stored) is the price a twin pays, and
 * the route undoes it when its commit fails.
 *
 * Only successes are kept: a request refused or failed rolls its claim back, so the key
 * stays free for a retry. A refusal that comes from a twin having written meanwhile (an
 * object already reported) gives way to the twin's answer.
 */
export async function answerOnce<T>(
  db: Kysely<Database>,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  handle: (commit: Commit) => Promise<T>,
): Promise<FastifyReply> {
  const key = idempotencyKeyOf(request);
  if (key === undefined) return reply.status(status).send(await handle((write) => write(db)));

  const owner: KeyOwner = { memberId: viewerOf(request).id, key };
  const line = `${request.method} ${request.url.split('?')[0] ?? ''}`;
  const replay = (answer: StoredAnswer) => {
    if (answer.request !== line) {
      throw new ApiError(422, texts.idempotencyKeyReused({ header: IDEMPOTENCY_HEADER }));
    }
    // A refusal of this attempt may have asked the client to wait; the replayed answer does not.
    reply.removeHeader('retry-after');
    return reply.status(answer.status).send(JSON.parse(answer.body));
  };

  const earlier = await storedAnswer(db, owner, expiryBefore());
  if (earlier) return replay(earlier);

  const commit: Commit = (write) =>
    db.transaction().execute(async (trx) => {
      if (!(await claimKey(trx, owner, line, nowIso(), expiryBefore()))) throw new KeyTaken();
      const body = await write(trx);
      await keepAnswer(trx, owner, status, JSON.stringify(body));
      return body;
    });
  try {
    return reply.status(status).send(await handle(commit));
  } catch (error) {
    // When even this read fails, the request's own error is the truer answer.
    const twin = await storedAnswer(db, owner, expiryBefore()).catch(() => undefined);
    if (twin) return replay(twin);
    if (error instanceof KeyTaken) {
      // The winner's row went between the claim and this read (expired, or its account deleted).
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      throw new ApiError(409, texts.idempotencyKeyBusy());
    }
    throw error;
  }
}
