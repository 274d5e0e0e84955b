// After the load: every count the service shows, and every write it acknowledged, against
// the rows of the database.
import pg from 'pg';

import type { LoadTally, SimulatedMember } from './scale-load';

async function countRows(client: pg.Client, sql: string, values: unknown[] = []): Promise<Map<number, number>> {
  const { rows } = await client.query<{ id: number; n: string }>(sql, values);
  return new Map(rows.map((row) => [Number(row.id), Number(row.n)]));
}

async function total(client: pg.Client, table: 'comments' | 'messages' | 'items'): Promise<number> {
  const { rows } = await client.query<{ n: string }>(`select count(*) as n from ${table}`);
  return Number(rows[0]?.n ?? 0);
}

async function readJson<T>(url: string, token?: string): Promise<T> {
  const answer = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  if (!answer.ok) throw new Error(`GET ${url} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** What disagrees, one line each; empty when everything holds. */
export async function countProblems(
  databaseUrl: string,
  serviceUrl: string,
  members: readonly SimulatedMember[],
  tally: LoadTally,
): Promise<string[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const problems: string[] = [];
  try {
    const likes = await client.query<{ id: number }>(
      `select v.id from vitrines v
        where v.likes_count <> (select count(*) from vitrine_likes l where l.vitrine_id = v.id)`,
    );
    problems.push(...likes.rows.map((row) => `vitrine ${row.id}: likes_count disagrees with its likes`));

    // A write whose answer was lost with its instance may be stored: only an acknowledged write
    // missing, or more rows than writes sent, is wrong.
    const written = { comments: 'comment', messages: 'message', items: 'upload' } as const;
    for (const [table, kind] of Object.entries(written) as [
      keyof typeof written,
      (typeof written)[keyof typeof written],
    ][]) {
      const stored = await total(client, table);
      const acknowledged = tally.succeeded.get(kind) ?? 0;
      const sent = tally.attempted.get(kind) ?? 0;
      if (stored < acknowledged) problems.push(`${table}: ${acknowledged - stored} acknowledged writes lost`);
      if (stored > sent) problems.push(`${table}: ${stored} rows for ${sent} writes sent`);
    }
    const items = await countRows(client, 'select user_id as id, count(*) as n from items group by user_id');
    for (const [memberId, acknowledged] of tally.uploadsByMember) {
      if ((items.get(memberId) ?? 0) < acknowledged) problems.push(`member ${memberId}: an acknowledged photo lost`);
    }

    const followers = await countRows(
      client,
      'select followed_id as id, count(*) as n from follows group by followed_id',
    );
    const following = await countRows(
      client,
      'select follower_id as id, count(*) as n from follows group by follower_id',
    );
    const unread = await countRows(
      client,
      'select recipient_id as id, count(*) as n from messages where read_at is null group by recipient_id',
    );
    for (const member of members) {
      const profile = await readJson<{ followersCount: number; followingCount: number; itemsCount: number }>(
        `${serviceUrl}/users/${member.id}`,
      );
      const shown = {
        followers: profile.followersCount,
        following: profile.followingCount,
        objects: profile.itemsCount,
      };
      const rows = {
        followers: followers.get(member.id) ?? 0,
        following: following.get(member.id) ?? 0,
        objects: items.get(member.id) ?? 0,
      };
      for (const name of Object.keys(shown) as (keyof typeof shown)[]) {
        if (shown[name] !== rows[name])
          problems.push(`member ${member.id}: ${name} ${shown[name]}, rows ${rows[name]}`);
      }
      const counts = await readJson<{ messages: number }>(`${serviceUrl}/me/unread`, member.token);
      const unreadRows = unread.get(member.id) ?? 0;
      if (counts.messages !== unreadRows) {
        problems.push(`member ${member.id}: ${counts.messages} unread messages shown, rows ${unreadRows}`);
      }
    }
    return problems;
  } finally {
    await client.end();
  }
}
