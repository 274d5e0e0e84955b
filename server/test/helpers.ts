import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { AuthAnswer } from '../../contract';
import { buildServer, type ServerOptions } from '../src/app';
import { DATABASE_FILE } from '../src/db/connection';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  /** A second connection to the same SQLite file, for checks and for ageing rows. */
  sql: BetterSqlite3.Database;
  close(): Promise<void>;
}

export const ADMIN = { email: 'admin@test.tavimo.fr', password: 'AdminPass123' };

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A given folder is a restart on existing data.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-test-'));
  const app = await buildServer({ admin: ADMIN, publicUrl: 'http://tavimo.test', ...options, dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const sql = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    dataDir,
    sql,
    async close() {
      sql.close();
      await app.close();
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

export async function call<T = any>(
  server: TestServer,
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

export async function signUp(server: TestServer, name?: string): Promise<Member> {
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
  server: TestServer,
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
