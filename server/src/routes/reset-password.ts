import type { FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import type { RouteDeps } from './route-group';
import { requestSchema, type WireApp } from './wire-schema';
import { ResetPageQuerySchema, ResetPasswordBodySchema } from '../../../contract';
import { hashPassword } from '../auth/passwords';
import { passwordProblem } from '../auth/rules';
import { revokeSessions } from '../auth/sessions';
import { hashSecret } from '../auth/tokens';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { escapeHtml, htmlPage, sendHtml } from '../pages/html';

/** The page carries a secret in its address: keep it out of caches and Referer headers. */
function keepSecret(reply: FastifyReply): void {
  reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
}

const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

function formPage(token: string, message?: string): string {
  return htmlPage(
    'Nouveau mot de passe',
    `<h1>Choisis un nouveau mot de passe</h1>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nouveau mot de passe</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="200">
<label for="confirmPassword">Confirme le mot de passe</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required minlength="8" maxlength="200">
<p>Au moins 8 caractères, avec des lettres et des chiffres.</p>
<button type="submit">Enregistrer</button>
</form>`,
  );
}

const invalidLink = htmlPage(
  'Lien expiré',
  `<h1>Lien non valable</h1>
<p class="error">Ce lien de réinitialisation est invalide, expiré ou déjà utilisé.</p>
<p>Demande un nouveau lien depuis l'application, avec « Mot de passe oublié ».</p>`,
);

const done = htmlPage(
  'Mot de passe modifié',
  `<h1>Mot de passe modifié</h1>
<p class="ok">Ton mot de passe a bien été changé. Tu peux te connecter dans l'application avec le nouveau.</p>`,
);

const resetPageQuery = requestSchema(ResetPageQuerySchema);
const resetBody = requestSchema(ResetPasswordBodySchema);

/** Whether the link's token still opens a reset: unused, unexpired, of an account that is still there. */
async function findReset(db: Kysely<Database>, token: string) {
  if (!TOKEN.test(token)) return undefined;
  return db
    .selectFrom('password_resets')
    .innerJoin('users', 'users.id', 'password_resets.user_id')
    .select(['password_resets.id', 'password_resets.user_id'])
    .where('password_resets.token_hash', '=', hashSecret(token))
    .where('password_resets.used_at', 'is', null)
    .where('password_resets.expires_at', '>', nowIso())
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
}

export function resetPageRoutes(app: WireApp, { ctx }: RouteDeps): void {
  app.get('/reset-password', { schema: { querystring: resetPageQuery } }, async (request, reply) => {
    keepSecret(reply);
    const token = request.query.token ?? '';
    if (!(await findReset(ctx.db, token))) return sendHtml(reply, invalidLink, 400);
    return sendHtml(reply, formPage(token));
  });
}

/** The form's answer tries a new password: it counts against the sign-in budget. */
export function resetFormRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.post('/reset-password', { schema: { body: resetBody }, attachValidation: true }, async (request, reply) => {
    keepSecret(reply);
    if (request.validationError) return sendHtml(reply, invalidLink, 400);
    const { token, password, confirmPassword } = request.body;
    const reset = await findReset(db, token);
    if (!reset) return sendHtml(reply, invalidLink, 400);
    const problem =
      passwordProblem(password) ?? (password !== confirmPassword ? 'Les mots de passe ne correspondent pas' : null);
    if (problem) return sendHtml(reply, formPage(token, problem), 400);

    const passwordHash = await hashPassword(password);
    const ended = await db.transaction().execute(async (trx) => {
      const marked = await trx
        .updateTable('password_resets')
        .set({ used_at: nowIso() })
        .where('id', '=', reset.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) !== 1) return null;
      await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', reset.user_id).execute();
      // Whoever asked for the reset may be locking out an intruder: end every session and other links.
      await trx
        .updateTable('password_resets')
        .set({ used_at: nowIso() })
        .where('user_id', '=', reset.user_id)
        .where('used_at', 'is', null)
        .execute();
      return revokeSessions(trx, reset.user_id);
    });
    if (!ended) return sendHtml(reply, invalidLink, 400);
    ctx.news.endSessions(ended);
    return sendHtml(reply, done);
  });
}
