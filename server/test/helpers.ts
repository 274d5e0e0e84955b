import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import sharp from 'sharp';

import type { AuthAnswer } from '../../contract';
import { buildServer, type ServerOptions } from '../src/app';
import type { DatabaseKind } from '../src/db/dialect';

/** Set by `npm run test:pg`: the suite then runs on PostgreSQL, one fresh database per server. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;
export const DATABASE_KIND: DatabaseKind = TEST_DATABASE_URL ? 'postgres' : 'sqlite';
/** For what only exists on SQLite: the database file, its size limit, its lock file. */
export const describeOnSqlite = DATABASE_KIND === 'sqlite' ? describe : describe.skip;

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  /** The PostgreSQL database the server runs on; undefined on SQLite (the file in dataDir). */
  databaseUrl?: string;
  /** Runs SQL on the service's database, `?` for each parameter, for checks and for ageing rows. */
  query<T = Record<string, unknown>>(text: string, parameters?: readonly unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

export interface TestDatabase {
  /** Undefined on SQLite, whose file the server creates in its data folder. */
  url?: string;
  drop(): Promise<void>;
}

async function onCluster<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A new database holding no rows: a copy of the migrated template when there is one, to
 * save each server the migrations, unless the test is about migrating (`unmigrated`).
 */
export async function createTestDatabase(options: { unmigrated?: boolean } = {}): Promise<TestDatabase> {
  if (!TEST_DATABASE_URL) return { drop: async () => undefined };
  const name = `tavimo_test_${randomBytes(6).toString('hex')}`;
  const template = options.unmigrated ? undefined : process.env.TEST_DATABASE_TEMPLATE;
  await onCluster((client) => client.query(`create database ${name}${template ? ` template ${template}` : ''}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      onCluster((client) => client.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}

/** `?` placeholders as PostgreSQL's numbered ones (no test query holds a literal question mark). */
function placeholders(text: string): string {
  let n = 0;
  return DATABASE_KIND === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
}

export const ADMIN = { email: 'admin@test.tavimo.fr', password: 'AdminPass123' };

/**
 * A server on a fresh data folder and database. Given a `databaseUrl`, it uses that one and
 * leaves it in place, for tests that restart a service on the data of another.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A given folder is a restart on existing data.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-test-'));
  const database = options.databaseUrl
    ? { url: options.databaseUrl, drop: async () => undefined }
    : await createTestDatabase();
  const app = await buildServer({
    admin: ADMIN,
    publicUrl: 'http://tavimo.test',
    ...options,
    dataDir,
    databaseUrl: database.url,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    dataDir,
    databaseUrl: database.url,
    async query<T>(text: string, parameters: readonly unknown[] = []) {
      const result = await app.tavimo.db.executeQuery<T>(CompiledQuery.raw(placeholders(text), [...parameters]));
      return result.rows as T[];
    },
    async close() {
      await app.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer<T = any> {
  status: number;
  // Answers are whatever the service sent; tests read fields freely.
  body: T;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** A raw body with its own content type (malformed JSON, forms, multipart). */
  body?: BodyInit;
  headers?: Record<string, string>;
}

/** Any running service: one of these tests' own, or one in a process of its own. */
export type Reachable = Pick<TestServer, 'url'>;

export async function call<T = any>(
  server: Reachable,
  method: string,
  urlPath: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(server.url + urlPath, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed as T, text, headers: response.headers };
}

export interface Member {
  token: string;
  id: number;
  email: string;
  password: string;
  userName: string;
}

let counter = 0;

export async function signUp(server: Reachable, name?: string): Promise<Member> {
  const userName = name ?? `membre${++counter}_${process.pid}`;
  const email = `${userName.toLowerCase()}@test.tavimo.fr`;
  const password = 'Motdepasse1';
  const answer = await call<AuthAnswer>(server, 'POST', '/auth/register', {
    json: { email, userName, password, confirmPassword: password, acceptLegal: true },
  });
  if (answer.status !== 201) throw new Error(`register failed: ${answer.status} ${answer.text}`);
  return { token: answer.body.token, id: answer.body.user.id, email, password, userName };
}

export async function signIn(
  server: TestServer,
  email: string,
  password: string,
): Promise<Answer<AuthAnswer & { error?: string }>> {
  return call(server, 'POST', '/auth/login', { json: { email, password } });
}

export async function adminToken(server: TestServer): Promise<{ token: string; id: number }> {
  const answer = await signIn(server, ADMIN.email, ADMIN.password);
  if (answer.status !== 200) throw new Error(`admin login failed: ${answer.text}`);
  return { token: answer.body.token, id: answer.body.user.id };
}

/** A small PNG carrying EXIF with a GPS position, as phones write them. */
export async function photoWithGps(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c9a227' } })
    .png()
    .withExif({
      IFD0: { Make: 'TestPhone', Model: 'Secret Model', Copyright: 'Jean Dupont' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 24/1', GPSLongitudeRef: 'E', GPSLongitude: '2/1 21/1 3/1' },
    })
    .toBuffer();
}

export function photoForm(file: Buffer | string, fields: Record<string, string> = {}, type = 'image/jpeg'): FormData {
  const form = new FormData();
  // The client sends the photo first and the text parts after it.
  form.append('file', new Blob([typeof file === 'string' ? file : new Uint8Array(file)], { type }), 'photo.jpg');
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

export async function uploadItem(
  server: TestServer,
  token: string,
  fields: Record<string, string> = {},
): Promise<{ id: number; imageUrl: string }> {
  const answer = await call(server, 'POST', '/items', { token, body: photoForm(await photoWithGps(), fields) });
  if (answer.status !== 201) throw new Error(`upload failed: ${answer.status} ${answer.text}`);
  return answer.body;
}

export async function createVitrine(
  server: Reachable,
  token: string,
  fields: { name: string; description?: string | null; tags?: string | null },
): Promise<number> {
  const answer = await call(server, 'POST', '/vitrines', {
    token,
    json: { description: null, tags: null, ...fields },
  });
  if (answer.status !== 201) throw new Error(`vitrine failed: ${answer.status} ${answer.text}`);
  return answer.body.id;
}

/** An object filed in a vitrine of its own, where other members and visitors can see it. */
export async function uploadItemInVitrine(
  server: TestServer,
  token: string,
  fields: Record<string, string> = {},
): Promise<{ id: number; imageUrl: string; vitrineId: number }> {
  const vitrineId = await createVitrine(server, token, { name: 'Vitrine' });
  return { ...(await uploadItem(server, token, { ...fields, vitrineId: String(vitrineId) })), vitrineId };
}

export function mediaFiles(server: TestServer): string[] {
  const dir = path.join(server.dataDir, 'media');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

/** Resolves true once `condition` holds, asking every 50 ms for at most `withinMs`; false if it never did. */
export async function until(condition: () => boolean | Promise<boolean>, withinMs = 10_000): Promise<boolean> {
  for (let waited = 0; waited < withinMs; waited += 50) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return condition();
}
