// Members and their objects for the browser benchmarks, created through the service's API.
import { randomUUID } from 'node:crypto';

import sharp from 'sharp';

import { entryAt } from '../../server/src/entry-at';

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

/** Uploads real photos (the service decodes each one), a few at a time. */
export async function seedObjects(apiBase: string, member: BenchMember, count: number): Promise<void> {
  const photos = await Promise.all(
    ['#b08d57', '#5a7d9a', '#8a5a44', '#6b8e23'].map((colour) =>
      sharp({ create: { width: 96, height: 96, channels: 3, background: colour } })
        .png()
        .toBuffer(),
    ),
  );
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      const form = new FormData();
      form.append(
        'file',
        new Blob([new Uint8Array(entryAt(photos, index % photos.length))], { type: 'image/png' }),
        'photo.png',
      );
      form.append('name', objectLabel(index));
      await send(apiBase, '/items', { method: 'POST', body: form }, member.token);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

export async function seedVitrines(apiBase: string, member: BenchMember, names: string[]): Promise<void> {
  for (const name of names) {
    await send(
      apiBase,
      '/vitrines',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, description: null, tags: 'bench' }),
      },
      member.token,
    );
  }
}
