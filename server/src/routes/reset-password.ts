/*
 * Serves the page a password-reset link opens and takes the form that page posts. Both handlers
 * look the token up through findReset; a row found leads on to the form or the password change,
 * and no row leads to the invalid-link page with status 400. Opening the link only reads, so it
 * can be opened again until a post marks it used. The post changes the password, the resets and
 * the sessions in one transaction, and announces the ended sessions once that is through.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { RouteDeps } from './route-group';
import { requestSchema, type WireApp } from './wire-schema';
import { ResetPageQuerySchema, ResetPasswordBodySchema, type Language } from '../../../contract';
import { hashPassword } from '../auth/passwords';
import { passwordProblem } from '../auth/rules';
import { revokeSessions } from '../auth/sessions';
import { hashSecret } from '../auth/tokens';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { appLinks } from '../pages/app-links';
import { escapeHtml, htmlPage, sendHtml } from '../pages/html';
import { requestLanguage } from '../texts/language';
import { texts, written, type ServiceText } from '../texts/texts';

/** The page carries a secret in its address: keep it out of caches and Referer headers. */
function keepSecret(reply: FastifyReply): void {
  reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
}

/**
 * Letters, digits, hyphen and underscore, 20 to 100 of them, anchored at both ends. A token of
 * another shape, such as an empty one, is turned down without being hashed or looked up.
 */
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

/**
 * The token travels on in a hidden field, since the form posts to an address that does not carry
 * it. Passwords typed in a refused attempt are not filled in again. The length limits on the
 * inputs act in the browser alone, so the post handler checks the password anew.
 */
function formPage(language: Language, appUrl: string | null, token: string, problem?: ServiceText): string {
  // Escapes after the text is written out, so whatever was written into it is escaped too.
  const say = (text: ServiceText) => escapeHtml(written(text, language));
  return htmlPage(
    written(texts.resetFormTitle(), language),
    `<h1>${say(texts.resetFormHeading())}</h1>
${problem ? `<p class="error" role="alert">${say(problem)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${say(texts.resetFormPassword())}</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="200">
<label for="confirmPassword">${say(texts.resetFormConfirm())}</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required minlength="8" maxlength="200">
<p>${say(texts.resetFormHint())}</p>
<button type="submit">${say(texts.resetFormSave())}</button>
</form>
${appLinks(language, appUrl)}`,
    language,
  );
}

/**
 * A malformed, unknown, used or expired token and one of a deleted account all get this same page,
 * so the answer does not tell which it was.
 */
function invalidLink(language: Language, appUrl: string | null): string {
  const say = (text: ServiceText) => escapeHtml(written(text, language));
  return htmlPage(
    written(texts.invalidLinkTitle(), language),
    `<h1>${say(texts.invalidLinkHeading())}</h1>
<p class="error">${say(texts.invalidLinkText())}</p>
<p>${say(texts.invalidLinkHint())}</p>
${appLinks(language, appUrl)}`,
    language,
  );
}

function passwordChanged(language: Language, appUrl: string | null): string {
  return htmlPage(
    written(texts.passwordChangedTitle(), language),
    `<h1>${escapeHtml(written(texts.passwordChangedTitle(), language))}</h1>
<p class="ok">${escapeHtml(written(texts.passwordChangedText(), language))}</p>
${appLinks(language, appUrl)}`,
    language,
  );
}

const resetPageQuery = requestSchema(ResetPageQuerySchema);
const resetBody = requestSchema(ResetPasswordBodySchema);

/**
 * Whether the link's token still opens a reset: unused, unexpired, of an account that is
 * still there. Its pages are written in the language the reset was asked in.
 */
async function findReset(db: Kysely<Database>, token: string) {
  if (!TOKEN.test(token)) return undefined;
  // The table holds a hash, so the link's token is hashed and the hashes compared. Expiry is
  // strict: a reset whose expires_at equals the present moment no longer counts.
  return db
    .selectFrom('password_resets')
    .innerJoin('users', 'users.id', 'password_resets.user_id')
    .select(['password_resets.id', 'password_resets.user_id', 'password_resets.language'])
    .where('password_resets.token_hash', '=', hashSecret(token))
    .where('password_resets.used_at', 'is', null)
    .where('password_resets.expires_at', '>', nowIso())
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
}

/** A link that no longer opens a reset is still answered in the language it was sent in, when it was one. */
async function refusedLink(
  db: Kysely<Database>,
  appUrl: string | null,
  token: string,
  request: FastifyRequest,
): Promise<string> {
  // Leaves out the used_at and expires_at conditions of findReset on purpose of the language: a
  // spent reset still knows its own, while an unknown token falls back to the request's.
  const sent = TOKEN.test(token)
    ? await db
        .selectFrom('password_resets')
        .select('language')
        .where('token_hash', '=', hashSecret(token))
        .executeTakeFirst()
    : undefined;
  return invalidLink(sent?.language ?? requestLanguage(request), appUrl);
}

export function resetPageRoutes(app: WireApp, { ctx }: RouteDeps): void {
  app.get('/reset-password', { schema: { querystring: resetPageQuery } }, async (request, reply) => {
    // Set before any branch, so the refusal page carries the headers as well as the form.
    keepSecret(reply);
    const token = request.query.token ?? '';
    const reset = await findReset(ctx.db, token);
    if (!reset) return sendHtml(reply, await refusedLink(ctx.db, ctx.appUrl, token, request), 400);
    return sendHtml(reply, formPage(reset.language, ctx.appUrl, token));
  });
}

/** The form's answer tries a new password: it counts against the sign-in budget. */
export function resetFormRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db, appUrl } = ctx;

  // With attachValidation, a body that fails the schema reaches the handler instead of Fastify's
  // error reply, so the browser is shown a page.
  app.post('/reset-password', { schema: { body: resetBody }, attachValidation: true }, async (request, reply) => {
    keepSecret(reply);
    // The body may lack its declared fields here, so no token is read from it and the language
    // comes from the request.
    if (request.validationError) return sendHtml(reply, invalidLink(requestLanguage(request), appUrl), 400);
    const { token, password, confirmPassword } = request.body;
    const reset = await findReset(db, token);
    if (!reset) return sendHtml(reply, await refusedLink(db, appUrl, token, request), 400);
    // The password rules are asked first, and a mismatch is reported only when they are met. The
    // reset stays unused either way, so the form shown again can still be sent.
    const problem = passwordProblem(password) ?? (password !== confirmPassword ? texts.passwordsDiffer() : null);
    if (problem) return sendHtml(reply, formPage(reset.language, appUrl, token, problem), 400);

    // Done before the transaction opens, so that it is not held open while the hash is worked out.
    const passwordHash = await hashPassword(password);
    const ended = await db.transaction().execute(async (trx) => {
      // Two posts of one form can both get past findReset. The used_at condition lets one of them
      // through: the first updates 1 row and goes on, the second updates 0 and returns null before
      // it touches the password.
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
      // Given trx rather than db, so the sessions end together with the password change or not at
      // all.
      return revokeSessions(trx, reset.user_id);
    });
    if (!ended) return sendHtml(reply, invalidLink(reset.language, appUrl), 400);
    // Waits for the transaction to resolve: announced from inside it, sessions could be reported
    // as ended and then survive a rollback.
    ctx.news.endSessions(ended);
    return sendHtml(reply, passwordChanged(reset.language, appUrl));
  });
}
