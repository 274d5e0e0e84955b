// Simulated members, each a loop of what a member does, against one address for a bounded time.
import sharp from 'sharp';

import { entryAt } from '../../server/src/seed/entry-at';

export const KINDS = [
  'sign-in',
  'discover',
  'like',
  'unlike',
  'follow',
  'unfollow',
  'comment',
  'message',
  'upload',
] as const;
/** The kinds that only read: a bucket that stops must not fail any of them. */
export const READS: readonly Kind[] = ['discover'];
export type Kind = (typeof KINDS)[number];

export interface SimulatedMember {
  id: number;
  email: string;
  password: string;
  token: string;
  vitrineId: number;
}

export interface LoadSettings {
  baseUrl: string;
  members: readonly SimulatedMember[];
  durationMs: number;
  /** Stops earlier once this many requests have been sent. */
  maxRequests: number;
  /** Each member waits between its requests, as a person does. */
  thinkMs: { min: number; max: number };
  /** The `performance.now()` that request times count from; the load's own start by default. */
  origin?: number;
}

/** One failed request: when it was sent and when it failed, in ms since the load began. */
export interface FailedRequest {
  kind: Kind;
  sentAt: number;
  failedAt: number;
  /** The answer's status, or 0 when none came. */
  status: number;
}

export interface LoadTally {
  elapsedMs: number;
  latencies: Map<Kind, number[]>;
  /** Requests answered 2xx, by kind. */
  succeeded: Map<Kind, number>;
  /** Requests sent, by kind. */
  attempted: Map<Kind, number>;
  /** Photos whose upload was answered 2xx, by member id. */
  uploadsByMember: Map<number, number>;
  errors: number;
  failed: FailedRequest[];
  /** The first few failures, to tell what went wrong. */
  failures: string[];
}

/** How often each kind of request comes, out of the sum: members look far more than they post photos. */
const WEIGHTS: [Kind, number][] = [
  ['discover', 41],
  ['like', 12],
  ['unlike', 9],
  ['follow', 5],
  ['unfollow', 4],
  ['comment', 11],
  ['message', 11],
  ['sign-in', 5],
  ['upload', 2],
];
const TOTAL_WEIGHT = WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);

function pickKind(): Kind {
  let roll = Math.random() * TOTAL_WEIGHT;
  for (const [kind, weight] of WEIGHTS) {
    roll -= weight;
    if (roll < 0) return kind;
  }
  return 'discover';
}

const pick = <T>(list: readonly T[]): T => entryAt(list, Math.floor(Math.random() * list.length));

/** A photo of a phone's size: 1,600 × 1,200 with grain, so that it weighs what one weighs (a few hundred KB). */
export async function phonePhoto(): Promise<Buffer> {
  const width = 1600;
  const height = 1200;
  const grain = Buffer.alloc(width * height * 3);
  for (let n = 0; n < grain.length; n++) grain[n] = 90 + Math.floor(Math.random() * 80);
  return sharp(grain, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

function requestFor(kind: Kind, member: SimulatedMember, others: readonly SimulatedMember[], photo: Buffer) {
  const json = (method: string, body: unknown): RequestInit => ({
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const someone = () => {
    for (;;) {
      const other = pick(others);
      if (other.id !== member.id) return other;
    }
  };
  switch (kind) {
    case 'sign-in':
      return { path: '/auth/login', init: json('POST', { email: member.email, password: member.password }) };
    case 'discover':
      return { path: '/vitrines/explore', init: { method: 'GET' } };
    case 'like':
      return { path: `/vitrines/${someone().vitrineId}/like`, init: { method: 'POST' } };
    case 'unlike':
      return { path: `/vitrines/${someone().vitrineId}/like`, init: { method: 'DELETE' } };
    case 'follow':
      return { path: `/users/${someone().id}/follow`, init: { method: 'POST' } };
    case 'unfollow':
      return { path: `/users/${someone().id}/follow`, init: { method: 'DELETE' } };
    case 'comment':
      return { path: `/vitrines/${someone().vitrineId}/comments`, init: json('POST', { text: 'Très belle pièce !' }) };
    case 'message':
      return {
        path: `/me/conversations/${someone().id}/messages`,
        init: json('POST', { text: 'Bonjour, échange possible ?' }),
      };
    case 'upload': {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
      form.append('name', 'Trouvaille du jour');
      form.append('vitrineId', String(member.vitrineId));
      return { path: '/items', init: { method: 'POST', body: form } };
    }
  }
}

/** Runs every member's loop until the time or the request count is spent, then tallies. */
export async function driveMembers(settings: LoadSettings): Promise<LoadTally> {
  const photo = await phonePhoto();
  const latencies = new Map<Kind, number[]>(KINDS.map((kind) => [kind, []]));
  const succeeded = new Map<Kind, number>(KINDS.map((kind) => [kind, 0]));
  const attempted = new Map<Kind, number>(KINDS.map((kind) => [kind, 0]));
  const uploadsByMember = new Map<number, number>();
  const failed: FailedRequest[] = [];
  const failures: string[] = [];
  let errors = 0;
  let sent = 0;
  const started = performance.now();
  const origin = settings.origin ?? started;
  const deadline = started + settings.durationMs;
  const think = () =>
    new Promise((resolve) =>
      setTimeout(resolve, settings.thinkMs.min + Math.random() * (settings.thinkMs.max - settings.thinkMs.min)),
    );

  async function loop(member: SimulatedMember): Promise<void> {
    // Members start spread over the first think time, not all at once.
    await think();
    while (performance.now() < deadline && sent < settings.maxRequests) {
      sent += 1;
      const kind = pickKind();
      const { path, init } = requestFor(kind, member, settings.members, photo);
      const headers = new Headers(init.headers);
      headers.set('authorization', `Bearer ${member.token}`);
      const begun = performance.now();
      attempted.set(kind, attempted.get(kind)! + 1);
      const fail = (status: number, detail: string) => {
        errors += 1;
        failed.push({ kind, sentAt: begun - origin, failedAt: performance.now() - origin, status });
        if (failures.length < 10) failures.push(`${kind} ${path}: ${detail}`);
      };
      try {
        const answer = await fetch(settings.baseUrl + path, { ...init, headers });
        const text = await answer.text();
        latencies.get(kind)!.push(performance.now() - begun);
        if (answer.ok) {
          succeeded.set(kind, succeeded.get(kind)! + 1);
          if (kind === 'upload') uploadsByMember.set(member.id, (uploadsByMember.get(member.id) ?? 0) + 1);
        } else fail(answer.status, `${answer.status} ${text.slice(0, 120)}`);
      } catch (error) {
        const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
        fail(0, `${String(error)}${cause}`);
      }
      await think();
    }
  }

  await Promise.all(settings.members.map(loop));
  return {
    elapsedMs: performance.now() - started,
    latencies,
    succeeded,
    attempted,
    uploadsByMember,
    errors,
    failed,
    failures,
  };
}
