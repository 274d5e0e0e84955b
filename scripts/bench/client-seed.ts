// Members, their objects and vitrines for the browser benchmarks, created through the service's API.
import { randomUUID } from 'node:crypto';

import sharp from 'sharp';

import { entryAt } from '../../server/src/seed/entry-at';

/**
 * The service's per-member write paces and upload share, lifted: one bench member adds
 * thousands of objects in parallel, which no collector does by hand.
 */
export const SEEDING_SERVICE_ENV: Record<string, string> = {
  UPLOADS_PER_MEMBER: '0',
  MAX_OBJECTS_PER_HOUR: '0',
  MAX_VITRINES_PER_HOUR: '0',
  MAX_LIKES_AND_FOLLOWS_PER_MINUTE: '0',
  MAX_COMMENTS_PER_MINUTE: '0',
};

export interface BenchMember {
  email: string;
  password: string;
  token: string;
}

async function send<T>(apiBase: string, path: string, init: RequestInit, token?: string): Promise<T> {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  const answer = await fetch(apiBase + path, { ...init, headers });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${answer.status}: ${text.slice(0, 200)}`);
  return (text ? JSON.parse(text) : null) as T;
}

export async function registerMember(apiBase: string): Promise<BenchMember> {
  const id = randomUUID().slice(0, 8);
  const member = { email: `bench-${id}@example.test`, userName: `bench_${id}`, password: 'collection42' };
  const { token } = await send<{ token: string }>(apiBase, '/auth/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...member, confirmPassword: member.password, acceptLegal: true }),
  });
  return { email: member.email, password: member.password, token };
}

/** The caption the grid shows for the object at this position. */
export function objectLabel(index: number): string {
  return `Objet ${String(index + 1).padStart(4, '0')}`;
}

/** The name Discover shows for the seeded vitrine at this position. */
export function vitrineLabel(index: number): string {
  return `Vitrine ${String(index + 1).padStart(3, '0')}`;
}

/** Phone-camera shapes, landscape, portrait and square, 1,024 to 1,600 px on the longest side. */
const PHOTO_SIZES = [
  [1024, 1024],
  [1280, 960],
  [1600, 1200],
  [1200, 1600],
] as const;
const DISTINCT_PHOTOS = 12;

/**
 * A photo-like JPEG: a tinted gradient, overlapping soft shapes, cloudy texture and sensor
 * grain, so that it compresses about as well as a real photo (a few hundred KB), where a
 * flat square would be a few hundred bytes.
 */
async function benchPhoto(n: number): Promise<Buffer> {
  const [width, height] = entryAt(PHOTO_SIZES, n % PHOTO_SIZES.length);
  const hue = (n * 47) % 360;
  const shapes = Array.from({ length: 14 }, (_, i) => {
    const x = (((n * 131 + i * 197) % 100) / 100) * width;
    const y = (((n * 71 + i * 113) % 100) / 100) * height;
    const r = (0.05 + ((i * 37 + n) % 20) / 100) * Math.max(width, height);
    const fill = `hsl(${(hue + i * 29) % 360},55%,${35 + ((i * 7) % 40)}%)`;
    return `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.7}" fill="${fill}" fill-opacity="0.7"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},40%,70%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},45%,25%)"/></linearGradient>
<filter id="t"><feTurbulence type="fractalNoise" baseFrequency="${0.01 + (n % 5) * 0.01}" numOctaves="4" seed="${n}"/><feColorMatrix type="saturate" values="0.3"/></filter>
</defs>
<rect width="100%" height="100%" fill="url(#g)"/>${shapes}<rect width="100%" height="100%" filter="url(#t)" opacity="0.45"/>
</svg>`;
  const grain = await sharp({
    create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 18 } },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

let photos: Promise<Buffer[]> | null = null;

/** Made once per run: drawing them takes a second or two each. */
function benchPhotos(): Promise<Buffer[]> {
  photos ??= Promise.all(Array.from({ length: DISTINCT_PHOTOS }, (_, n) => benchPhoto(n)));
  return photos;
}

/** Runs `job` for every index below `count`, a few at a time, as several phones would upload. */
async function inParallel(count: number, job: (index: number) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) await job(next++);
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

async function uploadObject(
  apiBase: string,
  member: BenchMember,
  index: number,
  fields: Record<string, string>,
): Promise<void> {
  const all = await benchPhotos();
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(entryAt(all, index % all.length))], { type: 'image/jpeg' }),
    'photo.jpg',
  );
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  await send(apiBase, '/items', { method: 'POST', body: form }, member.token);
}

/** Uploads real photos (the service decodes each one), a few at a time. */
export async function seedObjects(apiBase: string, member: BenchMember, count: number): Promise<void> {
  await inParallel(count, (index) => uploadObject(apiBase, member, index, { name: objectLabel(index) }));
}

export async function seedVitrines(apiBase: string, member: BenchMember, names: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of names) {
    const { id } = await send<{ id: number }>(
      apiBase,
      '/vitrines',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, description: null, tags: 'bench' }),
      },
      member.token,
    );
    ids.push(id);
  }
  return ids;
}

/** Vitrines of one photo each, so that every cell of Discover draws a cover. */
export async function seedVitrinesWithPhotos(apiBase: string, member: BenchMember, count: number): Promise<void> {
  const ids = await seedVitrines(
    apiBase,
    member,
    Array.from({ length: count }, (_, n) => vitrineLabel(n)),
  );
  await inParallel(count, (index) =>
    uploadObject(apiBase, member, index, { name: objectLabel(index), vitrineId: String(entryAt(ids, index)) }),
  );
}
