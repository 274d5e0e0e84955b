// Fills a fresh data folder with a large community in one SQLite transaction, through
// the service's own migrations and search-key writer: going through HTTP would take far
// longer than the measurement itself.
import { hashSecret } from '../../server/src/auth/tokens';
import { openSqliteDatabase } from '../../server/src/db/sqlite';
import { itemSearchKey, repairSearchKeys, userSearchKey, vitrineSearchKey } from '../../server/src/search/keys';
import { tagKeys } from '../../server/src/search/tags';
import { entryAt } from '../../server/src/seed/entry-at';

/** Ten vitrines per member and five objects per vitrine, with likes, comments and messages in step. */
function sizesFor(vitrines: number) {
  return {
    members: vitrines / 10,
    vitrines,
    objects: vitrines * 5,
    likes: vitrines * 6,
    itemComments: vitrines * 3,
    vitrineComments: vitrines / 2,
    messages: vitrines * 4,
  };
}

/** The member whose requests are measured: an active collector with a busy feed and inbox. */
export const VIEWER_ID = 1;
export const VIEWER_TOKEN = 'bench-viewer-token-0123456789abcdef';
/**
 * In the names of a dozen vitrines spread over the list, at every size: a search that
 * finds a handful, whose cost the index sets rather than the number of its matches.
 */
export const SEARCH_TEXT = 'gramophone';
const SEARCH_TEXT_VITRINES = 12;
/** In the description of about three vitrines in five: its matches fill a page at every size. */
export const FULL_PAGE_TEXT = 'rassemblés';
/** Found in no vitrine and no member's names: a member typing it sees an empty list. */
export const NO_MATCH_TEXT = 'numismatiquezzz';
/** One of the viewer's own vitrines. */
export const VIEWER_VITRINE_ID = 1;
/** Carried by about one vitrine in three: its vitrines fill a page at every size. */
export const SEARCH_TAG = 'art déco';
const SEARCH_TAG_SHARE = 1 / 3;

const FIRST = [
  'Camille',
  'Louis',
  'Inès',
  'Hugo',
  'Manon',
  'Jules',
  'Léa',
  'Arthur',
  'Chloé',
  'Gabriel',
  'Zoé',
  'Raphaël',
  'Élise',
  'Noé',
  'Margaux',
  'Victor',
];
const LAST = [
  'Martin',
  'Bernard',
  'Dubois',
  'Thomas',
  'Robert',
  'Richard',
  'Petit',
  'Durand',
  'Leroy',
  'Moreau',
  'Simon',
  'Laurent',
  'Lefèvre',
  'Michel',
  'Garcia',
  'Roux',
];
const TOPICS = [
  'Monnaies',
  'Timbres',
  'Vinyles',
  'Cartes postales',
  'Capsules',
  'Montres',
  'Minéraux',
  'Figurines',
  'Livres anciens',
  'Affiches',
  'Appareils photo',
  'Jouets en fer',
  'Fèves',
  'Plumes',
  'Flacons',
];
const QUALIFIERS = [
  'de famille',
  'rares',
  'du grenier',
  'des années 60',
  'de voyage',
  'en vrac',
  'choisis',
  'de brocante',
];
const TAGS = [
  'numismatique',
  'philatélie',
  'jazz',
  'rock',
  'vintage',
  'militaria',
  'bande dessinée',
  'horlogerie',
  'géologie',
  'belle époque',
  'publicité',
  'enfance',
  'marine',
  'ferroviaire',
  'cinéma',
  'porcelaine',
  'verrerie',
  'argentique',
  'automobile',
];

/** A small deterministic generator, so every run measures the same data. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => entryAt(list, Math.floor(next() * list.length));
  return { next, int, pick };
}

const START = Date.parse('2024-01-01T00:00:00Z');
const SPAN = 600 * 24 * 3600 * 1000;

export interface SeedSummary {
  members: number;
  vitrines: number;
  objects: number;
  follows: number;
  likes: number;
  comments: number;
  messages: number;
}

export async function seedCommunity(dataDir: string, vitrines: number): Promise<SeedSummary> {
  const sizes = sizesFor(vitrines);
  const handle = await openSqliteDatabase(dataDir);
  const { sqlite } = handle;
  // Rows land in random order across many indexes: with SQLite's default page cache of a
  // few megabytes, most inserts would wait on the disk.
  sqlite.pragma('cache_size = -1000000');
  const random = generator(20240601);
  const at = () => new Date(START + Math.floor(random.next() * SPAN)).toISOString();
  const mediaPath = '/media/0123456789abcdef0123456789abcdef.jpg';

  const insertUser = sqlite.prepare(
    `insert into users (id, email, user_name, user_name_key, display_name, bio, role, created_at, search_key)
     values (?, ?, ?, ?, ?, ?, 'User', ?, ?)`,
  );
  const insertVitrine = sqlite.prepare(
    `insert into vitrines (id, user_id, name, description, tags, tag_keys, is_hidden, created_at, search_key)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = sqlite.prepare(
    `insert into items (user_id, vitrine_id, name, tags, image_url, is_hidden, created_at, search_key)
     values (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFollow = sqlite.prepare(
    `insert or ignore into follows (follower_id, followed_id, created_at) values (?, ?, ?)`,
  );
  const insertLike = sqlite.prepare(
    `insert or ignore into vitrine_likes (vitrine_id, user_id, created_at) values (?, ?, ?)`,
  );
  const insertComment = sqlite.prepare(
    `insert into comments (user_id, vitrine_id, item_id, text, created_at) values (?, ?, ?, ?, ?)`,
  );
  const insertMessage = sqlite.prepare(
    `insert into messages (sender_id, recipient_id, text, read_at, created_at) values (?, ?, ?, ?, ?)`,
  );

  const members = sizes.members;
  const other = (than: number) => {
    const id = random.int(1, members - 1);
    return id >= than ? id + 1 : id;
  };

  const fill = sqlite.transaction(() => {
    for (let id = 1; id <= members; id += 1) {
      const first = random.pick(FIRST);
      const last = random.pick(LAST);
      const userName = `${first}${last}${id}`.normalize('NFD').replace(/[^A-Za-z0-9]/g, '');
      const displayName = `${first} ${last}`;
      insertUser.run(
        id,
        `${userName.toLowerCase()}@bench.test`,
        userName,
        userName.toLowerCase(),
        displayName,
        null,
        at(),
        userSearchKey({ display_name: displayName, user_name: userName }),
      );
    }
    sqlite
      .prepare(`insert into sessions (user_id, token_hash, expires_at, created_at) values (?, ?, ?, ?)`)
      .run(
        VIEWER_ID,
        hashSecret(VIEWER_TOKEN),
        new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString(),
        new Date().toISOString(),
      );

    // The viewer owns a dozen vitrines; the others are spread over the members.
    const ownerOf: number[] = [0];
    const searchTextEvery = Math.floor(sizes.vitrines / SEARCH_TEXT_VITRINES);
    for (let id = 1; id <= sizes.vitrines; id += 1) {
      const owner = id <= 12 ? VIEWER_ID : other(VIEWER_ID);
      ownerOf.push(owner);
      const topic = random.pick(TOPICS);
      const name =
        id % searchTextEvery === 0 ? `Disques pour ${SEARCH_TEXT} ${id}` : `${topic} ${random.pick(QUALIFIERS)} ${id}`;
      const tags = new Set<string>();
      for (let n = random.int(1, 4); n > 0; n -= 1) tags.add(random.pick(TAGS));
      if (random.next() < SEARCH_TAG_SHARE) tags.add(SEARCH_TAG);
      if (random.next() < 0.3) tags.add(String(random.int(1900, 2000)));
      const tagText = [...tags].join(', ');
      const description = random.next() < 0.6 ? `${topic} rassemblés au fil des années.` : null;
      const hidden = random.next() < 0.01 ? 1 : 0;
      const key = vitrineSearchKey({ name, description, tags: tagText });
      insertVitrine.run(id, owner, name, description, tagText, tagKeys(tagText), hidden, at(), key);
    }

    for (let n = 0; n < sizes.objects; n += 1) {
      const loose = random.next() < 0.1;
      const vitrineId = loose ? null : random.int(1, sizes.vitrines);
      const owner = vitrineId === null ? random.int(1, members) : ownerOf[vitrineId];
      const name = `Objet ${n + 1}`;
      const tags = random.next() < 0.5 ? random.pick(TAGS) : null;
      insertItem.run(
        owner,
        vitrineId,
        name,
        tags,
        mediaPath,
        random.next() < 0.005 ? 1 : 0,
        at(),
        itemSearchKey({ name, tags }),
      );
    }

    for (let follower = 1; follower <= members; follower += 1) {
      for (let n = random.int(0, 40); n > 0; n -= 1) insertFollow.run(follower, other(follower), at());
    }
    // The viewer follows fifty members and is followed by three hundred.
    for (let n = 0; n < 50; n += 1) insertFollow.run(VIEWER_ID, other(VIEWER_ID), at());
    for (let n = 0; n < 300; n += 1) insertFollow.run(other(VIEWER_ID), VIEWER_ID, at());

    for (let n = 0; n < sizes.likes; n += 1)
      insertLike.run(random.int(1, sizes.vitrines), random.int(1, members), at());
    for (let vitrine = 1; vitrine <= 12; vitrine += 1) {
      for (let n = 0; n < 150; n += 1) insertLike.run(vitrine, other(VIEWER_ID), at());
    }
    sqlite.exec(
      `update vitrines set likes_count = (select count(*) from vitrine_likes where vitrine_id = vitrines.id)`,
    );

    const viewerItems = (
      sqlite.prepare(`select id from items where user_id = ?`).all(VIEWER_ID) as { id: number }[]
    ).map((r) => r.id);
    for (let n = 0; n < sizes.itemComments; n += 1)
      insertComment.run(random.int(1, members), null, random.int(1, sizes.objects), 'Très belle pièce !', at());
    for (let n = 0; n < sizes.vitrineComments; n += 1)
      insertComment.run(random.int(1, members), random.int(1, sizes.vitrines), null, 'Superbe vitrine.', at());
    for (let n = 0; n < 300 && viewerItems.length > 0; n += 1) {
      insertComment.run(other(VIEWER_ID), null, random.pick(viewerItems), 'D’où vient-il ?', at());
    }

    for (let n = 0; n < sizes.messages; n += 1) {
      const sender = random.int(1, members);
      insertMessage.run(sender, other(sender), 'Bonjour, tu échanges ?', random.next() < 0.7 ? at() : null, at());
    }
    // A hundred and twenty conversations of twenty messages each for the viewer.
    for (let peer = 0; peer < 120; peer += 1) {
      const peerId = other(VIEWER_ID);
      for (let n = 0; n < 20; n += 1) {
        const fromViewer = random.next() < 0.5;
        insertMessage.run(
          fromViewer ? VIEWER_ID : peerId,
          fromViewer ? peerId : VIEWER_ID,
          'Merci pour l’échange.',
          random.next() < 0.8 ? at() : null,
          at(),
        );
      }
    }
  });
  fill();
  // Each object's one photo is its cover, as the service writes it.
  sqlite.exec(
    `insert into item_photos (item_id, image_url, position, created_at) select id, image_url, 0, created_at from items`,
  );
  // Keys written above must be the service's own: the repair finds nothing to rewrite.
  await repairSearchKeys(handle.db);

  const count = (table: string) => (sqlite.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
  const summary: SeedSummary = {
    members: count('users'),
    vitrines: count('vitrines'),
    objects: count('items'),
    follows: count('follows'),
    likes: count('vitrine_likes'),
    comments: count('comments'),
    messages: count('messages'),
  };
  await handle.close();
  return summary;
}
