import type { FastifyInstance, FastifyReply, onRequestAsyncHookHandler } from 'fastify';

import type { AppContext, AuthLimits } from '../context';
import { ApiError } from '../errors';
import { texts } from '../texts/texts';

export const tooManyAttempts = () => new ApiError(429, texts.tooManyAttempts());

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

/**
 * Checks a password tried on the account from the address, counting it when wrong; an
 * address that has guessed too often is stopped before the check and told how long to wait.
 */
export async function tryPassword(
  ctx: AppContext,
  reply: FastifyReply,
  attempt: { account: string; address: string },
  verify: () => Promise<boolean>,
): Promise<boolean> {
  const guess = await ctx.passwordGuesses.check(attempt.account, attempt.address, verify);
  if (!guess.checked) {
    reply.header('retry-after', String(Math.ceil(guess.waitMs / 1000)));
    throw tooManyAttempts();
  }
  return guess.valid;
}
