import type { FastifyInstance, FastifyReply, onRequestAsyncHookHandler } from 'fastify';
import { AuthAnswerSchema, ForgotPasswordBodySchema, LoginBodySchema, RegisterBodySchema } from '../../../contract';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { bearerOf, MEMBER_ROLE } from '../auth/guard';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { emailProblem, normaliseEmail, passwordProblem, userNameKey, userNameProblem } from '../auth/rules';
import { createSession, endSession } from '../auth/sessions';
import { newSecret, RESET_LIFETIME_MS } from '../auth/tokens';
import type { AppContext, AuthLimits } from '../context';
import { accountSuspended, ApiError, badRequest, conflict, unauthorized } from '../errors';
import { confirmed, nowIso, ok } from '../http';
import { writeMail } from '../outbox';
import { toSessionUser } from '../serialize';
import { answerSchema, requestSchema, type WireApp } from '../wire-schema';

const registerBody = requestSchema(RegisterBodySchema);
const loginBody = requestSchema(LoginBodySchema);
const forgotBody = requestSchema(ForgotPasswordBodySchema);
const authAnswer = answerSchema(AuthAnswerSchema);

export const tooManyAttempts = () => new ApiError(429, 'Trop de tentatives. Réessaie dans quelques minutes.');

/** Stops an address that has guessed too often on the account, telling it how long to wait. */
export function refuseGuessesFrom(ctx: AppContext, reply: FastifyReply, account: string, address: string): void {
  const waitMs = ctx.passwordGuesses.waitMs(account, address);
  if (waitMs > 0) {
    reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
    throw tooManyAttempts();
  }
}

const HOUR_MS = 60 * 60 * 1000;

/** True when a unique index refused the write (two requests racing for one e-mail or name). */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * One per-IP budget shared by every request that tries a password or sends a reset
 * mail, so that spreading attempts over the routes gains nothing.
 */
export function makeSignInLimit(app: FastifyInstance, limits: AuthLimits): onRequestAsyncHookHandler {
  const check = app.createRateLimit({ max: limits.requestsPerIp, timeWindow: limits.windowMs });
  return async (request, reply) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', String(Math.ceil(result.ttl / 1000)));
      throw tooManyAttempts();
    }
  };
}

export function registerAuthRoutes(app: WireApp, ctx: AppContext, signInLimit: onRequestAsyncHookHandler): void {
  const { db, limits, passwordGuesses } = ctx;
  const resetMails = new AttemptLimiter(limits.resetMailsPerHour, HOUR_MS);
  const registrations = new AttemptLimiter(limits.failuresPerEmail, limits.windowMs);

  app.post(
    '/auth/register',
    { schema: { body: registerBody, response: { 201: authAnswer } }, onRequest: signInLimit },
    async (request, reply) => {
      const body = request.body;
      const email = normaliseEmail(body.email);
      const userName = body.userName.trim();
      if (registrations.isBlocked(email)) throw tooManyAttempts();
      registrations.record(email);

      const problem =
        emailProblem(email) ??
        userNameProblem(userName) ??
        passwordProblem(body.password) ??
        (body.password !== body.confirmPassword ? 'Les mots de passe ne correspondent pas' : null) ??
        (body.acceptLegal !== true
          ? "Tu dois accepter les conditions d'utilisation et la politique de confidentialité"
          : null);
      if (problem) throw badRequest(problem);

      const taken = await db
        .selectFrom('users')
        .select(['email', 'user_name_key'])
        .where((eb) => eb.or([eb('email', '=', email), eb('user_name_key', '=', userNameKey(userName))]))
        .execute();
      if (taken.some((u) => u.email === email)) throw conflict('Un compte existe déjà avec cette adresse e-mail');
      if (taken.length) throw conflict("Ce nom d'utilisateur est déjà pris");

      const passwordHash = await hashPassword(body.password);
      let user;
      try {
        user = await db
          .insertInto('users')
          .values({
            email,
            user_name: userName,
            user_name_key: userNameKey(userName),
            display_name: userName,
            password_hash: passwordHash,
            role: MEMBER_ROLE,
            created_at: nowIso(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict('Adresse e-mail ou nom d’utilisateur déjà utilisé');
        throw error;
      }
      return reply.status(201).send({ token: await createSession(db, user.id), user: toSessionUser(user) });
    },
  );

  app.post(
    '/auth/login',
    { schema: { body: loginBody, response: { 200: authAnswer } }, onRequest: signInLimit },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      refuseGuessesFrom(ctx, reply, email, request.ip);
      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      const valid = await verifyPassword(request.body.password, user?.password_hash ?? null);
      if (!user || !valid) {
        passwordGuesses.recordFailure(email, request.ip);
        throw new ApiError(401, 'Identifiants incorrects');
      }
      if (user.is_banned) throw accountSuspended();
      passwordGuesses.recordSuccess(email, request.ip);
      return { token: await createSession(db, user.id), user: toSessionUser(user) };
    },
  );

  // Not behind the member guard: a suspended member may still end their own session.
  app.post('/auth/logout', { schema: { response: { 200: confirmed } } }, async (request) => {
    const token = bearerOf(request);
    if (!token || !(await endSession(db, token))) throw unauthorized('Session expirée ou invalide');
    return ok;
  });

  // Always the same answer, so the form cannot be used to learn which addresses have an account.
  app.post(
    '/auth/forgot-password',
    { schema: { body: forgotBody, response: { 200: confirmed } }, onRequest: signInLimit },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      if (emailProblem(email)) return ok;
      const user = await db
        .selectFrom('users')
        .select(['id', 'email'])
        .where('email', '=', email)
        .where('deleted_at', 'is', null)
        .where('is_banned', '=', 0)
        .executeTakeFirst();
      if (!user?.email || resetMails.isBlocked(user.email)) return ok;
      resetMails.record(user.email);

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
      await writeMail(
        ctx.outboxDir,
        user.email,
        'Réinitialisation de ton mot de passe Tavimo',
        [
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
      );
      return ok;
    },
  );
}
