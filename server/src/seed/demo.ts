/*
 * Populates a database that has no users with members, vitrines, items and the activity between
 * them, and draws a JPEG for each item. Passwords are hashed and photos saved first; the rows then
 * go in through a single transaction, parents before the rows that point at them. The constant
 * tables refer to one another by position, and the seeding turns those positions into real ids as
 * it inserts. One clock shared by the inserts dates the rows in the order they are built.
 */
import sharp from 'sharp';

import { ADMIN_ROLE, MEMBER_ROLE } from '../auth/guard';
import { hashPassword } from '../auth/passwords';
import { userNameKey } from '../auth/rules';
import type { AppContext } from '../context';
import { entryAt } from './entry-at';
import { addFirstPhoto } from '../items/photos';
import { itemSearchKey, userSearchKey, vitrineSearchKey } from '../search/keys';
import { tagKeys } from '../search/tags';

// Demo data for a first start. These passwords are demo data only, listed in the README;
// they exist solely in a database seeded with SEED=demo.
export const DEMO_MEMBERS = [
  {
    email: 'camille@demo.tavimo.fr',
    userName: 'camille',
    displayName: 'Camille Moreau',
    password: 'CamilleDemo2024',
    admin: true,
    bio: 'Modération et vieux appareils photo.',
  },
  {
    email: 'louis@demo.tavimo.fr',
    userName: 'louis_m',
    displayName: 'Louis Martin',
    password: 'LouisDemo2024',
    admin: false,
    bio: 'Monnaies et timbres depuis 1998.',
  },
  {
    email: 'ines@demo.tavimo.fr',
    userName: 'ines-b',
    displayName: 'Inès Bernard',
    password: 'InesDemo2024',
    admin: false,
    bio: 'Vinyles, BD et cartes postales.',
  },
  {
    email: 'hugo@demo.tavimo.fr',
    userName: 'hugo',
    displayName: 'Hugo Petit',
    password: 'HugoDemo2024',
    admin: false,
    bio: null,
  },
  {
    email: 'manon@demo.tavimo.fr',
    userName: 'manon',
    displayName: 'Manon Leroy',
    password: 'ManonDemo2024',
    admin: false,
    bio: 'Minéraux et fossiles.',
  },
] as const;

/**
 * The figures shapeSvg can draw. Its switch has no default, so a new member here needs a case
 * there.
 */
type Shape = 'circle' | 'square' | 'triangle' | 'diamond';

/**
 * The order matters: comments and the report below point at vitrines by position, and at items by
 * position across all the lists joined together. An entry or item added in the middle shifts those
 * after it, so new vitrines are best appended.
 */
const VITRINES: {
  /**
   * Position in DEMO_MEMBERS, from 0 to 4, not a database id.
   */
  owner: number;
  name: string;
  description: string | null;
  tags: string;
  colour: string;
  shape: Shape;
  /**
   * Item names. Each one is also drawn on that item's photo, and the items share their vitrine's
   * tags.
   */
  items: string[];
}[] = [
  {
    owner: 1,
    name: 'Francs français',
    description: 'Pièces de 1960 à 2001.',
    tags: 'monnaies, france, 1960',
    colour: '#b8860b',
    shape: 'circle',
    items: ['5 francs Semeuse', '10 francs Génie', '1 franc Semeuse'],
  },
  {
    owner: 1,
    name: 'Timbres anciens',
    description: 'Marianne et Cérès.',
    tags: 'timbres, france',
    colour: '#8b3a3a',
    shape: 'square',
    items: ['Cérès 1849', 'Marianne de Gandon'],
  },
  {
    owner: 2,
    name: 'Vinyles jazz',
    description: 'Pressages originaux.',
    tags: 'vinyles, jazz, musique',
    colour: '#1f3a5f',
    shape: 'circle',
    items: ['Kind of Blue', 'A Love Supreme', 'Mingus Ah Um'],
  },
  {
    owner: 2,
    name: 'Bandes dessinées',
    description: 'Éditions originales franco-belges.',
    tags: 'bd, livres',
    colour: '#d9822b',
    shape: 'square',
    items: ['Tintin au Tibet', 'Astérix le Gaulois'],
  },
  {
    owner: 2,
    name: 'Cartes postales',
    description: 'Paris au début du siècle.',
    tags: 'cartes postales, paris, 1900',
    colour: '#5f7f4f',
    shape: 'diamond',
    items: ['Tour Eiffel 1905', 'Montmartre', 'Pont Neuf'],
  },
  {
    owner: 3,
    name: 'Voitures miniatures',
    description: 'Échelle 1/43.',
    tags: 'miniatures, voitures',
    colour: '#a83232',
    shape: 'triangle',
    items: ['Citroën DS', 'Renault 4L', 'Peugeot 404'],
  },
  {
    owner: 3,
    name: 'Consoles rétro',
    description: null,
    tags: 'jeux vidéo, rétro',
    colour: '#4b3f72',
    shape: 'square',
    items: ['Game Boy', 'Super Nintendo'],
  },
  {
    owner: 4,
    name: 'Minéraux',
    description: 'Quartz, améthystes et pyrites.',
    tags: 'minéraux, nature',
    colour: '#6a4c93',
    shape: 'diamond',
    items: ['Améthyste', 'Pyrite', 'Quartz fumé'],
  },
  {
    owner: 4,
    name: 'Fossiles',
    description: 'Ammonites du Jura.',
    tags: 'fossiles, nature',
    colour: '#7a6a53',
    shape: 'circle',
    items: ['Ammonite', 'Trilobite'],
  },
  {
    owner: 0,
    name: 'Appareils photo',
    description: 'Argentiques des années 1950 à 1980.',
    tags: 'photo, rétro',
    colour: '#3d3d3d',
    shape: 'square',
    items: ['Leica M3', 'Rolleiflex', 'Kodak Instamatic'],
  },
  {
    owner: 0,
    name: 'Affiches de cinéma',
    description: 'Nouvelle Vague.',
    tags: 'cinéma, affiches',
    colour: '#2f5d62',
    shape: 'triangle',
    items: ['À bout de souffle', 'Les 400 coups'],
  },
  {
    owner: 3,
    name: 'Montres',
    description: 'Mécaniques, remontage manuel.',
    tags: 'montres, 1960',
    colour: '#295c8a',
    shape: 'circle',
    items: ['Lip Dauphine', 'Yema Superman'],
  },
];

function escapeXml(text: string): string {
  // Writes numeric references, so "&" becomes "&#38;". It is done in one pass, so the ampersands
  // it adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Every figure is centred on x = 400 and ends above the label, whose baseline is at y = 690: the
 * circle reaches 340 + 190 = 530, and the diamond, the lowest, 560.
 */
function shapeSvg(shape: Shape): string {
  switch (shape) {
    case 'circle':
      return '<circle cx="400" cy="340" r="190" fill="#ffffff" fill-opacity="0.85"/>';
    case 'square':
      return '<rect x="220" y="160" width="360" height="360" rx="24" fill="#ffffff" fill-opacity="0.85"/>';
    case 'triangle':
      return '<polygon points="400,130 610,520 190,520" fill="#ffffff" fill-opacity="0.85"/>';
    case 'diamond':
      return '<polygon points="400,120 620,340 400,560 180,340" fill="#ffffff" fill-opacity="0.85"/>';
  }
}

/** A square picture: a coloured ground, a simple shape and the object's name. */
export async function demoPhoto(colour: string, shape: Shape, label: string): Promise<Buffer> {
  // Only the label is escaped, because item names are free text in which "&" or "<" would break
  // the markup. The colour goes into the attribute as it is, so it has to be a plain colour value
  // such as "#b8860b".
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
<rect width="800" height="800" fill="${colour}"/>
${shapeSvg(shape)}
<text x="400" y="690" font-family="sans-serif" font-size="56" font-weight="bold" text-anchor="middle" fill="#ffffff">${escapeXml(label)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

/** Fills an empty database with a small, lively community. Does nothing otherwise. */
export async function seedDemo(ctx: AppContext): Promise<boolean> {
  const { db, media } = ctx;
  // A single user of any kind stops the seeding, including an administrator made by ensureAdmin.
  // To get both on a new database, this has to run before that account is created.
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return false;

  // About a hundred events, 20 minutes apart, ending a few hours ago: a fresh demo
  // shows activity from yesterday and, most of the day, from today.
  const start = Date.now() - 36 * 60 * 60 * 1000;
  // Steps taken by the clock. The seeding calls it 101 times: 5 members, 12 vitrines, 30 items, 30
  // likes, 10 follows, 7 comments, 6 messages and 1 report. That makes 33 h 40 min, so the last
  // row is dated 2 h 20 min before the seeding. The 108th call would reach the present, and later
  // ones the future, so much more demo data needs an earlier start.
  let tick = 0;
  // Strictly increasing times, so every list has a stable, believable order.
  const at = () => new Date(start + ++tick * 20 * 60 * 1000).toISOString();

  // Promise.all keeps the order of its input, so hashes[i] belongs to DEMO_MEMBERS[i]. Hashing is
  // slow by design, and doing it here keeps it out of the transaction.
  const hashes = await Promise.all(DEMO_MEMBERS.map((m) => hashPassword(m.password)));
  // One flat list, vitrine by vitrine and item by item, in that order whichever photo is saved
  // first. The insert loops below rely on it to pair photos with items.
  const photos = await Promise.all(
    VITRINES.flatMap((v) => v.items.map((name) => demoPhoto(v.colour, v.shape, name).then((jpeg) => media.save(jpeg)))),
  );

  try {
    // All rows or none: after a failure the users table is empty again, so a later call is not
    // stopped by the check above.
    await db.transaction().execute(async (trx) => {
      const userIds: number[] = [];
      for (const [i, m] of DEMO_MEMBERS.entries()) {
        const row = await trx
          .insertInto('users')
          .values({
            email: m.email,
            user_name: m.userName,
            user_name_key: userNameKey(m.userName),
            display_name: m.displayName,
            search_key: userSearchKey({ display_name: m.displayName, user_name: m.userName }),
            bio: m.bio,
            password_hash: hashes[i],
            role: m.admin ? ADMIN_ROLE : MEMBER_ROLE,
            created_at: at(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Pushed in the order of DEMO_MEMBERS, so a position there finds the id the database gave.
        userIds.push(row.id);
      }

      const vitrineIds: number[] = [];
      const user = (index: number) => entryAt(userIds, index);
      const vitrine = (index: number) => entryAt(vitrineIds, index);
      // Items of all vitrines in one list, which is what the item comments count through.
      const itemIds: { id: number; owner: number }[] = [];
      // Next photo to hand out. It runs on across vitrines instead of restarting: the first
      // vitrine takes photos 0 to 2, so the second begins at 3.
      let photo = 0;
      for (const v of VITRINES) {
        const owner = user(v.owner);
        const row = await trx
          .insertInto('vitrines')
          .values({
            user_id: owner,
            name: v.name,
            description: v.description,
            tags: v.tags,
            tag_keys: tagKeys(v.tags),
            search_key: vitrineSearchKey(v),
            created_at: at(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        vitrineIds.push(row.id);
        for (const name of v.items) {
          const imageUrl = entryAt(photos, photo++);
          const item = await trx
            .insertInto('items')
            .values({
              user_id: owner,
              vitrine_id: row.id,
              name,
              tags: v.tags,
              search_key: itemSearchKey({ name, tags: v.tags }),
              image_url: imageUrl,
              created_at: at(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // Goes through trx because the item is not committed yet, and another connection could
          // not see it.
          await addFirstPhoto(trx, item.id, imageUrl);
          itemIds.push({ id: item.id, owner });
        }
      }

      // Each member likes the vitrines of the next two members, so counts differ across vitrines.
      const likes: { vitrine_id: number; user_id: number; created_at: string }[] = [];
      VITRINES.forEach((v, index) => {
        // The number of likes follows the vitrine's position: 1, 2, 3, 4, then 1 again. Vitrine 2,
        // owned by member 2, gets three, from members 3, 4 and 0, the modulo wrapping past the
        // last member.
        for (let k = 1; k <= 1 + (index % 4); k++) {
          const liker = user((v.owner + k) % userIds.length);
          // With five members and k at most 4, the wrap never comes back to the owner. The test
          // matters once there are fewer members, when a like of one's own vitrine would otherwise
          // slip in.
          if (liker !== user(v.owner)) likes.push({ vitrine_id: vitrine(index), user_id: liker, created_at: at() });
        }
      });
      // Keeps one like per vitrine and member. The present data yields 30 distinct pairs; with
      // fewer members the wrap could name the same one twice.
      const unique = [...new Map(likes.map((l) => [`${l.vitrine_id}:${l.user_id}`, l])).values()];
      await trx.insertInto('vitrine_likes').values(unique).execute();
      for (const id of vitrineIds) {
        // The count is stored on the vitrine beside the like rows, so it is taken from the list
        // that was inserted, not from the one before duplicates were dropped.
        const count = unique.filter((l) => l.vitrine_id === id).length;
        await trx.updateTable('vitrines').set({ likes_count: count }).where('id', '=', id).execute();
      }

      // Pairs of member positions, follower first: [1, 2] makes member 1 follow member 2. The
      // satisfies clause has each entry checked as a pair of numbers.
      const follows = (
        [
          [1, 2],
          [1, 3],
          [2, 1],
          [2, 4],
          [3, 1],
          [3, 2],
          [4, 1],
          [0, 2],
          [0, 4],
          [4, 3],
        ] satisfies [number, number][]
      ).map(([a, b]) => ({ follower_id: user(a), followed_id: user(b), created_at: at() }));
      await trx.insertInto('follows').values(follows).execute();

      // Both numbers are positions, and the texts suit what they point at: vitrine 5 is "Voitures
      // miniatures", which holds the DS. Moving a vitrine means changing these too.
      const comments = [
        { by: 2, vitrine: 0, text: 'Superbe série, la Semeuse est en très bon état !' },
        { by: 3, vitrine: 2, text: 'Quel son sur ces pressages…' },
        { by: 1, vitrine: 5, text: 'La DS est magnifique.' },
        { by: 4, vitrine: 7, text: "L'améthyste vient d'où ?" },
      ].map((c) => ({ user_id: user(c.by), vitrine_id: vitrine(c.vitrine), text: c.text, created_at: at() }));
      // Items are counted across all vitrines: the first three hold 3 + 2 + 3 items, so item 8 is
      // the first of the fourth, "Tintin au Tibet".
      const itemComments = [
        { by: 3, item: 0, text: 'Tu en as une de 1965 ?' },
        { by: 2, item: 8, text: 'Je cherche la même !' },
        { by: 1, item: 14, text: 'Très belle pièce.' },
      ].map((c) => ({ user_id: user(c.by), item_id: entryAt(itemIds, c.item).id, text: c.text, created_at: at() }));
      // Both kinds share a table; a row sets either vitrine_id or item_id and leaves out the
      // other.
      await trx
        .insertInto('comments')
        .values([...comments, ...itemComments])
        .execute();

      // Listed in sending order, since each entry takes the next time from the clock. A reply has
      // to come after the message it answers.
      const messages = [
        { from: 2, to: 1, text: 'Bonjour Louis, ta 5 francs Semeuse est-elle à échanger ?', read: true },
        { from: 1, to: 2, text: 'Bonjour Inès ! Peut-être, contre un vinyle ?', read: true },
        { from: 2, to: 1, text: 'Avec plaisir, je regarde ce que j’ai en double.', read: false },
        { from: 3, to: 4, text: 'Tes fossiles viennent du Jura ?', read: true },
        { from: 4, to: 3, text: 'Oui, de la région de Salins.', read: false },
        { from: 0, to: 1, text: 'Bienvenue sur Tavimo, Louis !', read: false },
      ].map((m) => {
        // Called once and kept, so that a read message is read at the very time it was sent. A
        // second call would give a time 20 minutes later and use up a step. Unread messages have
        // null.
        const createdAt = at();
        return {
          sender_id: user(m.from),
          recipient_id: user(m.to),
          text: m.text,
          created_at: createdAt,
          read_at: m.read ? createdAt : null,
        };
      });
      await trx.insertInto('messages').values(messages).execute();

      // The reported user has to be the owner of the reported vitrine: vitrine 6 belongs to member
      // 3, so the two positions change together.
      await trx
        .insertInto('reports')
        .values({
          reporter_id: user(4),
          target_type: 'Vitrine',
          target_id: vitrine(6),
          target_user_id: user(3),
          reason: 'Photos qui ne semblent pas être les siennes.',
          status: 'Pending',
          created_at: at(),
        })
        .execute();
    });
  } catch (error) {
    // The rollback undoes rows, not stored files, so the photos saved before the transaction are
    // removed here. The error then goes on to the caller.
    await media.removeAll(photos);
    throw error;
  }
  return true;
}
