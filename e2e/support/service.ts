/*
 * Gives end-to-end tests a direct way to prepare data through the service's HTTP interface,
 * without driving the screens. The seed functions build a JSON or multipart request and pass it to
 * one shared caller, which adds the member's bearer token, checks the status and parses the
 * answer. Both return the id of the new record, so a vitrine's id can be passed on when seeding an
 * object in it.
 */
import { expect } from '@playwright/test';
import sharp from 'sharp';

import type { Member } from './fixtures';

interface Call {
  method?: string;
  json?: unknown;
  form?: FormData;
}

/** Calls the service as a member; an error status fails the test with the service's answer. */
export async function callService<T>(apiBase: string, member: Member, path: string, call: Call = {}): Promise<T> {
  const headers: Record<string, string> = { Authorization: `Bearer ${member.token}` };
  // A form goes out without an explicit Content-Type, because fetch must write the multipart
  // boundary itself. If both are given, `json` replaces the form.
  let body: BodyInit | undefined = call.form;
  if (call.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(call.json);
  }
  const answer = await fetch(`${apiBase}${path}`, { method: call.method ?? 'GET', headers, body });
  // A response body can be read once, so this string serves both the failure message and the
  // parse. An empty body becomes null.
  const text = await answer.text();
  expect(answer.status, `${call.method ?? 'GET'} ${path}: ${text}`).toBeLessThan(300);
  return (text ? JSON.parse(text) : null) as T;
}

/** A small real photo: the service decodes and re-encodes every upload. */
export function photoBytes(colour = '#b08d57'): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

export async function seedVitrine(
  apiBase: string,
  member: Member,
  fields: { name: string; description?: string | null; tags?: string | null },
): Promise<number> {
  // `fields` is spread last, so given values replace the null defaults.
  const vitrine = await callService<{ id: number }>(apiBase, member, '/vitrines', {
    method: 'POST',
    json: { description: null, tags: null, ...fields },
  });
  return vitrine.id;
}

export async function seedObject(
  apiBase: string,
  member: Member,
  fields: { vitrineId?: number; name?: string; tags?: string; colour?: string } = {},
): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await photoBytes(fields.colour))], { type: 'image/png' }), 'photo.png');
  if (fields.name) form.append('name', fields.name);
  if (fields.tags) form.append('tags', fields.tags);
  // Compared with undefined, so an id of 0 would still be sent, while an empty name or tags is
  // left out.
  if (fields.vitrineId !== undefined) form.append('vitrineId', String(fields.vitrineId));
  const item = await callService<{ id: number }>(apiBase, member, '/items', { method: 'POST', form });
  return item.id;
}
