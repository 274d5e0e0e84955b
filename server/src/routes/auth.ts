/*
 * Lets people register, sign in, ask for a reset mail and sign out. Registration and sign-in both
 * answer with a fresh session token and the member. Addresses are normalised before they are
 * stored, looked up or counted, so one address in different spellings meets the same account and
 * the same limit. Expected refusals are thrown as API errors.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { confirmed, ok } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { AuthAnswerSchema, ForgotPasswordBodySchema, LoginBodySchema, RegisterBodySchema } from '../../../contract';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { bearerOf, MEMBER_ROLE } from '../auth/guard';
import { hashPassword, needsRehash, verifyPassword } from '../auth/passwords';
import { makeResetMailer } from '../auth/reset-mail';
import { emailProblem, normaliseEmail, passwordProblem, userNameKey, userNameProblem } from '../auth/rules';
import { createSession, endSession } from '../auth/sessions';
import { tooManyAttempts, tryPassword } from '../auth/sign-in-limits';
import { isUniqueViolation } from '../db/dialect';
import { nowIso } from '../db/timestamps';
import { accountSuspended, ApiError, badRequest, conflict, unauthorized } from '../errors';
import { toSessionUser } from '../records/user';
import { userSearchKey } from '../search/keys';
import { preferredLanguage } from '../texts/language';
import { texts } from '../texts/texts';

const registerBody = requestSchema(RegisterBodySchema);
const loginBody = requestSchema(LoginBodySchema);
const forgotBody = requestSchema(ForgotPasswordBodySchema);
const authAnswer = answerSchema(AuthAnswerSchema);

/** Longer than writing a reset mail takes. */
const FORGOT_PASSWORD_ANSWER_MS = 150;

/** Registration, sign-in and the reset mail: each request counts against the sign-in budget. */
export function signInRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db, limits, passwordGuesses } = ctx;
  const sendResetMail = makeResetMailer(ctx);
  // Counts under its own name, 'registration', but borrows the limit and time window set for
  // failures per address.
  const registrations = new AttemptLimiter(db, 'registration', limits.failuresPerEmail, limits.windowMs);

  app.post(
    '/auth/register',
    { schema: { body: registerBody, response: { 201: authAnswer } } },
    async (request, reply) => {
      const body = request.body;
      const email = normaliseEmail(body.email);
      const userName = body.userName.trim();
      // Counted before the form is checked, so an attempt refused for a short name or a taken
      // address uses up the budget too.
      if (!(await registrations.recordUnlessBlocked(email))) throw tooManyAttempts();

      // The chain stops at the first problem, so its order decides what is reported: with a bad
      // address and differing passwords, only the address is named.
      const problem =
        emailProblem(email) ??
        userNameProblem(userName) ??
        passwordProblem(body.password) ??
        (body.password !== body.confirmPassword ? texts.passwordsDiffer() : null) ??
        (body.acceptLegal !== true ? texts.legalNotAccepted() : null);
      if (problem) throw badRequest(problem);

      // Can find two members, one holding the address and another the name; the address is then
      // reported first.
      const taken = await db
        .selectFrom('users')
        .select(['email', 'user_name_key'])
        .where((eb) => eb.or([eb('email', '=', email), eb('user_name_key', '=', userNameKey(userName))]))
        .execute();
      if (taken.some((u) => u.email === email)) throw conflict(texts.emailTaken());
      if (taken.length) throw conflict(texts.userNameTaken());

      // Hashing is slow by design, so it is done before the transaction opens and does not prolong
      // it.
      const passwordHash = await hashPassword(body.password);
      let answer;
      try {
        // Member and first session are created together, so a session that cannot be created
        // leaves no account behind.
        answer = await db.transaction().execute(async (trx) => {
          const user = await trx
            .insertInto('users')
            .values({
              email,
              user_name: userName,
              user_name_key: userNameKey(userName),
              display_name: userName,
              search_key: userSearchKey({ display_name: userName, user_name: userName }),
              password_hash: passwordHash,
              role: MEMBER_ROLE,
              language: preferredLanguage(request.headers['accept-language']) ?? null,
              created_at: nowIso(),
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          return { token: await createSession(trx, user.id), user: toSessionUser(user) };
        });
      } catch (error) {
        // Two registrations can both pass the lookup above before either inserts. The unique
        // constraint then refuses the second, and as the violated column is not examined, the
        // message names both.
        if (isUniqueViolation(error)) throw conflict(texts.emailOrUserNameTaken());
        throw error;
      }
      return reply.status(201).send(answer);
    },
  );

  app.post('/auth/login', { schema: { body: loginBody, response: { 200: authAnswer } } }, async (request, reply) => {
    const email = normaliseEmail(request.body.email);
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    // Runs for an unknown address too, with null for the hash, so the attempt is limited like any
    // other and ends in the same 401 as a wrong password.
    const valid = await tryPassword(ctx, reply, { account: email, address: request.ip }, () =>
      verifyPassword(request.body.password, user?.password_hash ?? null),
    );
    if (!user || !valid) throw new ApiError(401, texts.wrongCredentials());
    // Checked only after the password, so the suspension is told only to someone who knows it.
    if (user.is_banned) throw accountSuspended();
    await passwordGuesses.recordSuccess(email, request.ip);
    // The plain password is at hand only during such a request, so an outdated hash is replaced
    // now.
    if (needsRehash(user.password_hash)) {
      const upgraded = await hashPassword(request.body.password);
      await db
        .updateTable('users')
        .set({ password_hash: upgraded })
        .where('id', '=', user.id)
        // Unless the password was changed meanwhile.
        .where('password_hash', '=', user.password_hash)
        .execute();
    }
    return { token: await createSession(db, user.id), user: toSessionUser(user) };
  });

  // Always the same answer, so the form cannot be used to learn which addresses have an account.
  app.post('/auth/forgot-password', { schema: { body: forgotBody, response: { 200: confirmed } } }, async (request) => {
    // The answer waits as long whether or not a mail is written, so its time tells nothing either.
    const pause = sleep(FORGOT_PASSWORD_ANSWER_MS);
    const asked = preferredLanguage(request.headers['accept-language']);
    // A failed mail is logged rather than thrown, because an error would give a different answer.
    await sendResetMail(normaliseEmail(request.body.email), asked).catch((error: unknown) =>
      request.log.error(error, 'password-reset mail not written'),
    );
    // The pause began before the mail was written, so both overlap: a mail taking 40 ms still
    // gives an answer after about 150 ms, not 190.
    await pause;
    return ok;
  });
}

/** Not behind the member guard: a suspended member may still end their own session. */
export function signOutRoutes(app: WireApp, { ctx }: RouteDeps): void {
  app.post('/auth/logout', { schema: { response: { 200: confirmed } } }, async (request) => {
    const token = bearerOf(request);
    // A missing token and a token without a session both end as null and get the same 401.
    const ended = token ? await endSession(ctx.db, token) : null;
    if (ended === null) throw unauthorized(texts.sessionExpired());
    ctx.news.endSessions([ended]);
    return ok;
  });
}
