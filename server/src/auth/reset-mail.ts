import { AttemptLimiter } from './attempt-limiter';
import { emailProblem } from './rules';
import { newSecret, RESET_LIFETIME_MS } from './tokens';
import type { Language } from '../../../contract';
import type { AppContext } from '../context';
import { nowIso } from '../db/timestamps';
import { DEFAULT_LANGUAGE } from '../texts/language';
import { texts, written } from '../texts/texts';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Mails a reset link to an address that has an active account, a few times an hour
 * at most; any other address is ignored without a word. The mail, and the pages of its
 * link, are written in the language the request asked for, else in the member's own.
 */
export function makeResetMailer(ctx: AppContext): (email: string, asked: Language | undefined) => Promise<void> {
  const { db } = ctx;
  const sent = new AttemptLimiter(db, 'reset-mail', ctx.limits.resetMailsPerHour, HOUR_MS);

  return async (email, asked) => {
    if (emailProblem(email)) return;
    const user = await db
      .selectFrom('users')
      .select(['id', 'email', 'language'])
      .where('email', '=', email)
      .where('deleted_at', 'is', null)
      .where('is_banned', '=', 0)
      .executeTakeFirst();
    if (!user?.email || !(await sent.recordUnlessBlocked(user.email))) return;

    const language = asked ?? user.language ?? DEFAULT_LANGUAGE;
    const { secret, hash } = newSecret();
    await db
      .insertInto('password_resets')
      .values({
        user_id: user.id,
        token_hash: hash,
        expires_at: new Date(Date.now() + RESET_LIFETIME_MS).toISOString(),
        created_at: nowIso(),
        language,
      })
      .execute();
    const link = `${ctx.publicUrl}/reset-password?token=${encodeURIComponent(secret)}`;
    await ctx.mail.deliver({
      to: user.email,
      subject: written(texts.resetMailSubject(), language),
      text: written(texts.resetMailBody({ link }), language).replace(/\n/g, '\r\n'),
    });
  };
}
