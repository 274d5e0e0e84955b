/*
 * Registers the routes through which a signed-in member reads and changes their own account. The
 * id comes from the request's viewer, not from what the client sent, so a handler cannot be
 * pointed at someone else's row. Profile edits write first and then read the row again, so the
 * answer shows what the database holds. Refused input throws before the users row is touched. The
 * password change has a registration function of its own and ends with telling the live channel
 * which sessions are over.
 */
import type { Kysely, Updateable } from 'kysely';

import { confirmed, ok, optionalText } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import {
  ChangePasswordBodySchema,
  DeleteAccountBodySchema,
  MAX_LENGTH,
  ProfileBodySchema,
  SessionUserSchema,
  UserNameBodySchema,
} from '../../../contract';
import { deleteAccount } from '../account/deletion';
import { buildExport } from '../account/export';
import { viewerOf } from '../auth/guard';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { passwordProblem, userNameKey, userNameProblem } from '../auth/rules';
import { revokeSessions } from '../auth/sessions';
import { tryPassword } from '../auth/sign-in-limits';
import { isUniqueViolation } from '../db/dialect';
import type { Database, UsersTable } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { ApiError, badRequest, conflict } from '../errors';
import { toSessionUser } from '../records/user';
import { userSearchKey } from '../search/keys';
import { hasInvisibleCharacters, refuseInvisibleInText } from '../text/invisible';
import { dateTime } from '../texts/locales';
import { texts } from '../texts/texts';

const profileBody = requestSchema(ProfileBodySchema);
const userNameBody = requestSchema(UserNameBodySchema);
const changePasswordBody = requestSchema(ChangePasswordBodySchema);
const deleteBody = requestSchema(DeleteAccountBodySchema);
const sessionUserAnswer = answerSchema(SessionUserSchema);

/**
 * 7 × 86,400,000 ms = 604,800,000 ms, counted from the last change and not from a calendar week.
 */
export const USER_NAME_CHANGE_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Throws when no row has this id, so callers use the result without a null check. The row is
 * complete, password hash included, and must go through toSessionUser before it is sent.
 */
function currentUser(db: Kysely<Database>, id: number) {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** The member's own account: profile, photo, user name, export and deletion. */
export function meRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db, media } = ctx;

  app.patch('/me', { schema: { body: profileBody, response: { 200: sessionUserAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    // Holds just the columns to write. A field left out of the body stays undefined and keeps its
    // stored value, while a field sent as blank text is still an edit.
    const changes: Updateable<UsersTable> = {};
    if (request.body.displayName !== undefined) {
      const displayName = optionalText(request.body.displayName);
      if (displayName && displayName.length > MAX_LENGTH.displayName)
        throw badRequest(texts.displayNameTooLong({ max: MAX_LENGTH.displayName }));
      if (displayName && hasInvisibleCharacters(displayName)) {
        throw badRequest(texts.displayNameInvisible());
      }
      changes.display_name = displayName;
      // The search key is built from both names, so the stored user name is needed even though it
      // does not change here. Skipping this would leave search working on the old display name.
      const { user_name } = await currentUser(db, viewer.id);
      changes.search_key = userSearchKey({ display_name: displayName, user_name });
    }
    if (request.body.bio !== undefined) {
      const bio = optionalText(request.body.bio);
      if (bio && bio.length > MAX_LENGTH.bio) throw badRequest(texts.bioTooLong({ max: MAX_LENGTH.bio }));
      changes.bio = refuseInvisibleInText(bio, texts.bioInvisible());
    }
    if (request.body.language !== undefined) changes.language = request.body.language;
    // A body without any known field gives an empty set, for which there is no valid UPDATE; the
    // member's row is then returned unchanged.
    if (Object.keys(changes).length) {
      await db.updateTable('users').set(changes).where('id', '=', viewer.id).execute();
    }
    return toSessionUser(await currentUser(db, viewer.id));
  });

  app.post('/me/profile-image', { schema: { response: { 200: sessionUserAnswer } } }, async (request, reply) => {
    const viewer = viewerOf(request);
    await ctx.uploads.receive(request, reply, async (upload) => {
      if (!upload.hasPhoto) throw badRequest(texts.photoMissing());
      // Read before the update, because the old photo's address is lost from the row afterwards.
      const before = await currentUser(db, viewer.id);
      const imageUrl = await upload.storePhoto();
      // The new photo is stored before the row names it. If the update fails, the new file is
      // removed again and the row still points to the old photo, which has not been touched yet.
      try {
        await db.updateTable('users').set({ profile_image_url: imageUrl }).where('id', '=', viewer.id).execute();
      } catch (error) {
        await media.remove(imageUrl);
        throw error;
      }
      // Comes last, so the row never names a photo that has already been removed.
      await media.remove(before.profile_image_url);
    });
    return toSessionUser(await currentUser(db, viewer.id));
  });

  app.post(
    '/me/username',
    { schema: { body: userNameBody, response: { 200: sessionUserAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const userName = request.body.userName.trim();
      const problem = userNameProblem(userName);
      if (problem) throw badRequest(problem);
      const user = await currentUser(db, viewer.id);
      // Sending the current name again succeeds without a write: it neither meets the waiting
      // period nor restarts it. The comparison is exact, so a change of letter case alone goes on
      // as a real change.
      if (user.user_name === userName) return toSessionUser(user);

      // Null means no change so far, hence no wait. After a change on Monday at 10:00 the next is
      // allowed from the following Monday at 10:00; that very instant passes, since the comparison
      // is strict.
      if (user.user_name_changed_at) {
        const next = new Date(Date.parse(user.user_name_changed_at) + USER_NAME_CHANGE_INTERVAL_MS);
        if (next.getTime() > Date.now()) {
          throw new ApiError(429, texts.userNameChangedRecently({ next: dateTime(next) }));
        }
      }
      const key = userNameKey(userName);
      // The member's own row is left out, so a new spelling that gives the same key as the current
      // name is not reported as taken.
      const taken = await db
        .selectFrom('users')
        .select('id')
        .where('user_name_key', '=', key)
        .where('id', '!=', viewer.id)
        .executeTakeFirst();
      if (taken) throw conflict(texts.userNameTaken());
      try {
        await db
          .updateTable('users')
          .set({
            user_name: userName,
            user_name_key: key,
            user_name_changed_at: nowIso(),
            search_key: userSearchKey({ display_name: user.display_name, user_name: userName }),
          })
          .where('id', '=', viewer.id)
          .execute();
      } catch (error) {
        // Two requests can both pass the lookup above before either writes. The unique constraint
        // then stops the second, which gets the same answer as if the lookup had found the name.
        if (isUniqueViolation(error)) throw conflict(texts.userNameTaken());
        throw error;
      }
      return toSessionUser(await currentUser(db, viewer.id));
    },
  );

  app.get('/me/export', async (request, reply) => {
    const viewer = viewerOf(request);
    // The export is personal data, so no-store keeps browsers and proxies from holding a copy.
    const document = await buildExport(ctx, viewer);
    return reply.header('cache-control', 'no-store').send(document);
  });

  app.delete('/me', { schema: { body: deleteBody, response: { 200: confirmed } } }, async (request) => {
    const viewer = viewerOf(request);
    // The word must match exactly, capitals included: "supprimer" is refused before anything is
    // deleted.
    if (request.body.confirm !== 'SUPPRIMER') throw badRequest(texts.confirmDeletion());
    await deleteAccount(ctx, viewer.id);
    return ok;
  });
}

/** A password tried on the account: it counts against the sign-in budget like a sign-in. */
export function passwordChangeRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.post(
    '/me/change-password',
    { schema: { body: changePasswordBody, response: { 200: confirmed } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const { currentPassword, newPassword, confirmPassword } = request.body;
      const user = await currentUser(db, viewer.id);
      // An account without an email is counted under its id, such as "#42" for user 42, so its
      // attempts still share one key.
      const account = user.email ?? `#${user.id}`;
      const valid = await tryPassword(ctx, reply, { account, address: request.ip }, () =>
        verifyPassword(currentPassword, user.password_hash),
      );
      if (!valid) throw badRequest(texts.currentPasswordWrong());
      // Recorded as soon as the current password proves right, even if the new one is refused just
      // below.
      await ctx.passwordGuesses.recordSuccess(account, request.ip);
      // One problem is reported at a time: a new password that breaks the rules and also differs
      // from its confirmation gets the rule's message.
      const problem =
        passwordProblem(newPassword) ?? (newPassword !== confirmPassword ? texts.newPasswordsDiffer() : null);
      if (problem) throw badRequest(problem);
      // Hashing is slow on purpose, so it is done before the transaction opens.
      const passwordHash = await hashPassword(newPassword);
      // The new hash, the closing of unused resets and the revoked sessions succeed or fail
      // together. Without the second step, a reset requested earlier could still replace the
      // password just chosen.
      const ended = await db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', viewer.id).execute();
        await trx
          .updateTable('password_resets')
          .set({ used_at: nowIso() })
          .where('user_id', '=', viewer.id)
          .where('used_at', 'is', null)
          .execute();
        return revokeSessions(trx, viewer.id, viewer.sessionId);
      });
      // Announced after the commit: a rollback throws above, and no session is declared ended that
      // still exists.
      ctx.news.endSessions(ended);
      return ok;
    },
  );
}
