import { AttemptLimiter } from './attempt-limiter';
import { emailProblem } from './rules';
import { newSecret, RESET_LIFETIME_MS } from './tokens';
import type { AppContext } from '../context';
import { nowIso } from '../db/timestamps';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Mails a reset link to an address that has an active account, a few times an hour
 * at most; any other address is ignored without a word.
 */
export function makeResetMailer(ctx: AppContext): (email: string) => Promise<void> {
  const { db } = ctx;
  const sent = new AttemptLimiter(db, 'reset-mail', ctx.limits.resetMailsPerHour, HOUR_MS);

  return async (email) => {
    if (emailProblem(email)) return;
    const user = await db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', '=', email)
      .where('deleted_at', 'is', null)
      .where('is_banned', '=', 0)
      .executeTakeFirst();
    if (!user?.email || !(await sent.recordUnlessBlocked(user.email))) return;

    const { secret, hash } = newSecret();
    await db
      .insertInto('password_resets')
      .values({
        user_id: user.id,
        token_hash: hash,
        expires_at: new Date(Date.now() + RESET_LIFETIME_MS).toISOString(),
        created_at: nowIso(),
      })
      .execute();
    const link = `${ctx.publicUrl}/reset-password?token=${encodeURIComponent(secret)}`;
    await ctx.mail.deliver({
      to: user.email,
      subject: 'Réinitialisation de ton mot de passe Tavimo',
      text: [
        'Bonjour,',
        '',
        'Une réinitialisation du mot de passe de ton compte Tavimo a été demandée.',
        'Pour choisir un nouveau mot de passe, ouvre ce lien :',
        '',
        link,
        '',
        "Ce lien est valable une heure et ne sert qu'une fois.",
        "Si tu n'es pas à l'origine de cette demande, ignore ce message : ton mot de passe reste inchangé.",
        '',
        "L'équipe Tavimo",
      ].join('\r\n'),
    });
  };
}
