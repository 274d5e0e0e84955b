import type { AppContext } from './context';
import { ApiError } from './errors';

/**
 * Refuses a new photo once the member keeps as many as the quota allows. Photos are
 * re-encoded to a bounded size, so a count bounds the space a member can take.
 */
export async function assertPhotoRoom(ctx: AppContext, userId: number): Promise<void> {
  const { n } = await ctx.db
    .selectFrom('items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (n >= ctx.photoQuota) {
    throw new ApiError(
      403,
      `Espace de stockage plein : tu as atteint la limite de ${ctx.photoQuota.toLocaleString('fr-FR')} photos. Supprime des objets pour en ajouter.`,
    );
  }
}
