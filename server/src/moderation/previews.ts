/*
 * Loads what moderation shows of reported targets, in one batch for a mixed list. The targets are
 * split by type into id lists, each type is read by its own query, and the rows are turned into
 * previews of one common shape in a single map. `targetKey` ties the two ends together: the map is
 * filled under it, and `describeTargets` looks targets up by it, taking a missing key to mean a
 * deleted target.
 */
import { sql, type Kysely } from 'kysely';

import type { ReportPreview } from '../../../contract';
import type { Viewer } from '../auth/guard';
import { bool } from '../db/flags';
import type { Database } from '../db/schema';
import { photoAddress } from '../photos/addresses';
import type { MediaSigner } from '../photos/signing';
import { toModerationPerson } from '../records/moderation';

export interface ReportTarget {
  targetType: string;
  targetId: number;
}

/**
 * The type is part of the key because ids are only distinct within a table: `Item:7` and
 * `Vitrine:7` must not overwrite each other.
 */
export const targetKey = (target: ReportTarget): string => `${target.targetType}:${target.targetId}`;

/**
 * The preview of each report's target, keyed by `targetKey`, read from the rows as they
 * stand (hidden ones included, since moderation judges them). A deleted target has none.
 */
export async function reportPreviews(
  db: Kysely<Database>,
  targets: ReportTarget[],
  photos: { signer: MediaSigner; viewer: Viewer },
): Promise<Map<string, ReportPreview>> {
  const photoOf = (photo: Parameters<typeof photoAddress>[2]) => photoAddress(photos.signer, photos.viewer, photo);
  // Several reports may name one target, so the set asks for each id once. A type outside the four
  // below matches no list and ends up without a preview.
  const idsOf = (type: string) => [...new Set(targets.filter((t) => t.targetType === type).map((t) => t.targetId))];
  const [vitrineIds, itemIds, commentIds, userIds] = [idsOf('Vitrine'), idsOf('Item'), idsOf('Comment'), idsOf('User')];
  const previews = new Map<string, ReportPreview>();
  // Spread first in every preview, so a kind only overrides the fields it has.
  const blank = {
    name: null,
    text: null,
    imageUrl: null,
    owner: null,
    vitrineId: null,
    itemId: null,
    isHidden: false,
    ownerBanned: false,
  };

  // The results come back in the order of the id lists. An empty list skips its query and yields
  // no rows. The owners are left-joined so that content whose member row is missing still gets a
  // preview, instead of passing for deleted.
  const [vitrines, items, comments, users] = await Promise.all([
    vitrineIds.length
      ? db
          .selectFrom('vitrines')
          .leftJoin('users', 'users.id', 'vitrines.user_id')
          .select((eb) => {
            // The cover its owner chose, else its first object, as its cards show it.
            const cover = () =>
              eb
                .selectFrom('items')
                .whereRef('items.vitrine_id', '=', 'vitrines.id')
                .orderBy(sql`case when items.id = vitrines.cover_item_id then 0 else 1 end`)
                .orderBy('items.id', 'asc')
                .limit(1);
            // Both subqueries must pick the same object, or the image would be paired with
            // another's hidden flag; the shared ordering, ending on the id, ensures it. With
            // objects 4 and 9 and cover 9, 9 sorts first; with no cover chosen both rank 1 and 4
            // wins.
            return [
              'vitrines.id',
              'vitrines.name',
              'vitrines.user_id',
              'vitrines.is_hidden',
              'users.id as owner_id',
              'users.user_name',
              'users.display_name',
              'users.is_banned',
              cover().select('items.image_url').as('cover'),
              cover().select('items.is_hidden').as('cover_hidden'),
            ];
          })
          .where('vitrines.id', 'in', vitrineIds)
          .execute()
      : [],
    itemIds.length
      ? db
          .selectFrom('items')
          .leftJoin('users', 'users.id', 'items.user_id')
          .leftJoin('vitrines', 'vitrines.id', 'items.vitrine_id')
          .select([
            'items.id',
            'items.name',
            'items.image_url',
            'items.user_id',
            'items.vitrine_id',
            'items.is_hidden',
            'vitrines.is_hidden as vitrine_hidden',
            'users.id as owner_id',
            'users.user_name',
            'users.display_name',
            'users.is_banned',
          ])
          .where('items.id', 'in', itemIds)
          .execute()
      : [],
    commentIds.length
      ? db
          .selectFrom('comments')
          .leftJoin('users', 'users.id', 'comments.user_id')
          .select([
            'comments.id',
            'comments.text',
            'comments.is_hidden',
            'comments.vitrine_id',
            'comments.item_id',
            'users.id as owner_id',
            'users.user_name',
            'users.display_name',
            'users.is_banned',
          ])
          .where('comments.id', 'in', commentIds)
          .execute()
      : [],
    userIds.length
      ? db
          .selectFrom('users')
          .select(['id', 'user_name', 'display_name', 'profile_image_url', 'is_banned'])
          .where('id', 'in', userIds)
          .where('deleted_at', 'is', null)
          .execute()
      : [],
  ]);

  for (const row of vitrines) {
    // The cover is null when the vitrine is empty, and also when the picked object has no image:
    // no other object is tried.
    previews.set(targetKey({ targetType: 'Vitrine', targetId: row.id }), {
      ...blank,
      name: row.name,
      imageUrl:
        row.cover === null
          ? null
          : photoOf({
              image_url: row.cover,
              user_id: row.user_id,
              is_hidden: Number(row.cover_hidden),
              vitrine_id: row.id,
              vitrine_hidden: row.is_hidden,
            }),
      owner: toModerationPerson(row.owner_id, row.user_name, row.display_name),
      isHidden: bool(row.is_hidden),
      ownerBanned: bool(row.is_banned),
    });
  }
  for (const row of items) {
    // `isHidden` is the object's own flag, so an object shown in a hidden vitrine still reads
    // false here; the vitrine's flag only reaches `photoOf`, through the `vitrine_hidden` alias.
    previews.set(targetKey({ targetType: 'Item', targetId: row.id }), {
      ...blank,
      name: row.name,
      imageUrl: photoOf(row),
      owner: toModerationPerson(row.owner_id, row.user_name, row.display_name),
      isHidden: bool(row.is_hidden),
      ownerBanned: bool(row.is_banned),
    });
  }
  for (const row of comments) {
    // A comment has no name, so `titleOf` builds its title from this text.
    previews.set(targetKey({ targetType: 'Comment', targetId: row.id }), {
      ...blank,
      text: row.text,
      owner: toModerationPerson(row.owner_id, row.user_name, row.display_name),
      vitrineId: row.vitrine_id,
      itemId: row.item_id,
      isHidden: bool(row.is_hidden),
      ownerBanned: bool(row.is_banned),
    });
  }
  for (const row of users) {
    // A member is their own owner, so `ownerBanned` is their own ban, and `isHidden` stays false.
    previews.set(targetKey({ targetType: 'User', targetId: row.id }), {
      ...blank,
      name: row.display_name,
      imageUrl: row.profile_image_url,
      owner: toModerationPerson(row.id, row.user_name, row.display_name),
      ownerBanned: bool(row.is_banned),
    });
  }
  return previews;
}
