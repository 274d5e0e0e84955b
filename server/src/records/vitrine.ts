import type { Selectable } from 'kysely';

import { withHiddenFlag } from './hidden-flag';
import type { Item, ProfileVitrine, UserRef, Vitrine } from '../../../contract';
import type { VitrinesTable } from '../db/schema';

type VitrineColumns = Selectable<VitrinesTable>;

/** The vitrine's own columns that its card carries, as lists of other members' vitrines select them. */
export const VITRINE_CARD_COLUMNS = ['vitrines.id', 'vitrines.name', 'vitrines.tags', 'vitrines.likes_count'] as const;

type Unqualified<T> = T extends `vitrines.${infer C extends keyof VitrineColumns}` ? C : never;

/**
 * A vitrine as a query read it: every column, or only those of its card. An answer carries
 * the fields its row was read with, so each route sends the subset its query selects.
 */
export type VitrineRow = Pick<VitrineColumns, Unqualified<(typeof VITRINE_CARD_COLUMNS)[number]>> &
  Partial<VitrineColumns>;

/** What an answer tells of a vitrine beyond its own columns, when it has it. */
export interface VitrineParts {
  user?: UserRef;
  /** The objects it shows, first the cover; their count goes with them. */
  items?: Item[];
  itemsCount?: number;
  liked?: boolean;
  firstImage?: string | null;
}

export function toVitrine(row: VitrineRow, parts: VitrineParts = {}): Vitrine {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    tags: row.tags,
    user: parts.user,
    items: parts.items,
    itemsCount: parts.itemsCount ?? parts.items?.length,
    likesCount: row.likes_count,
    liked: parts.liked,
    firstImage: parts.firstImage,
    coverItemId: row.cover_item_id,
    createdAt: row.created_at,
  };
}

export function toExportedVitrine(row: VitrineColumns) {
  return withHiddenFlag(toVitrine(row), row.is_hidden);
}

/** One vitrine of a member's profile. */
export function toProfileVitrine(
  row: Pick<VitrineColumns, 'id' | 'name' | 'likes_count'> & { items_count: number | null; first_image: string | null },
): ProfileVitrine {
  return {
    id: row.id,
    name: row.name,
    itemsCount: Number(row.items_count ?? 0),
    likesCount: row.likes_count,
    firstImage: row.first_image,
  };
}
