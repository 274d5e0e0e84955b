import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { makeGuards } from './auth/guard';
import { PasswordGuesses } from './auth/password-guesses';
import { databaseRateLimitStore } from './auth/request-windows';
import { schedulePurge } from './auth/sessions';
import { makeSignInLimit } from './auth/sign-in-limits';
import { repairUserNameKeys } from './auth/user-name-keys';
import type { AppContext, AuthLimits } from './context';
import { openConfiguredDatabase } from './db/connection';
import { installErrorHandlers } from './errors';
import { DrainState } from './health/drain';
import { parseJsonBody } from './http/json-body';
import { registerSecurityHeaders } from './http/security-headers';
import { IDEMPOTENCY_HEADER } from './idempotency/key';
import { scheduleKeySweep } from './idempotency/sweep';
import { DEFAULT_WRITE_RATES, WriteBudgets, type WriteRates } from './limits/write-rates';
import { DEFAULT_LIVE_OPTIONS, type LiveOptions, registerLiveChannel } from './live/channel';
import { openNewsBus } from './live/open-bus';
import { AccessLog, errorLogLine, requestLogLine } from './logging';
import { type MailSettings, prepareMailDelivery } from './mail/open';
import { capConnectionsPerAddress } from './network/address-cap';
import { DEFAULT_TIMEOUTS, installBodyDeadline, serverTimeoutOptions, type Timeouts } from './network/timeouts';
import { unlessDiskFull } from './outages/disk-full';
import { PhotoLibrary } from './photos/library';
import { MAX_UPLOAD_BYTES } from './photos/multipart';
import { MediaSigner } from './photos/signing';
import { PhotoSizes } from './photos/sizes';
import { type MediaStoreSettings, openMediaStore } from './photos/store/open';
import { clearIncoming } from './photos/sweep';
import { DEFAULT_SWEEP_TIMING, MediaSweeper, type SweepTiming } from './photos/sweep-schedule';
import { DEFAULT_UPLOAD_LIMITS, PhotoUploads, type UploadLimits } from './photos/uploads';
import { photoPool } from './photos/workers/photo-pool';
import { ROUTE_GROUPS } from './routes/groups';
import { registerRouteGroups } from './routes/register-groups';
import { type AdminAccount, ensureAdmin } from './seed/admin';
import { seedDemo } from './seed/demo';
import { countCommunity } from './stats/community-counts';
import { scheduleCountFolding } from './stats/count-folding';
import { StatsCache } from './stats/stats-cache';

export interface ServerOptions {
  dataDir: string;
  /** A PostgreSQL URL; without it the database is an SQLite file in `dataDir`. */
  databaseUrl?: string;
  /** PostgreSQL connections the requests share. */
  databasePoolSize?: number;
  seed?: 'demo' | 'none';
  admin?: AdminAccount;
  /** "*" or a list of allowed origins. */
  corsOrigins?: string | string[];
  limits?: Partial<AuthLimits>;
  /** Writes each member may make per minute or hour, by kind; 0 lifts a limit. */
  writeRates?: Partial<WriteRates>;
  /** Base URL written into e-mailed links, e.g. "https://api.example.org". */
  publicUrl?: string;
  /**
   * The web app's address, which the service's own pages (password reset) link back to.
   * Unset, the first origin `corsOrigins` names; with none, the pages link to the phone app only.
   */
  appUrl?: string;
  logger?: FastifyServerOptions['logger'];
  /** Which proxies' X-Forwarded-For to believe, as Fastify's `trustProxy` (off by default). */
  trustProxy?: FastifyServerOptions['trustProxy'];
  photoQuota?: number;
  /** The secret of signed photo addresses; without it each process makes its own. */
  mediaSigningKey?: string;
  /** Where photos are kept: the media folder of `dataDir` unless an S3 bucket is named. */
  mediaStore?: MediaStoreSettings;
  /** When the stray photos of the store are swept, in the background. */
  mediaSweep?: Partial<SweepTiming>;
  /** How mails leave: the outbox folder of `dataDir` unless an SMTP server is named. */
  mail?: MailSettings;
  live?: Partial<LiveOptions>;
  timeouts?: Partial<Timeouts>;
  uploads?: Partial<UploadLimits>;
  /** Open connections allowed per client address; 0 turns the cap off (behind a proxy). */
  maxConnectionsPerAddress?: number;
  /** How long /stats keeps its counts, and the clock it reads (tests move it by hand). */
  stats?: { maxAgeMs?: number; now?: () => number };
}

export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 128;

/**
 * The window is 15 * 60 * 1000 = 900,000 ms, a quarter of an hour. The count of failures per
 * e-mail is taken over that window.
 */
export const DEFAULT_LIMITS: AuthLimits = {
  failuresPerEmail: 10,
  requestsPerIp: 300,
  windowMs: 15 * 60 * 1000,
  resetMailsPerHour: 3,
};

export const DEFAULT_PHOTO_QUOTA = 5000;

declare module 'fastify' {
  interface FastifyInstance {
    tavimo: AppContext;
    /** Begun on a termination signal, before the instance closes. */
    drain: DrainState;
  }
}

/**
 * Turns the setting into what the CORS plugin takes. 'a, b,' becomes ['a', 'b']: entries are
 * trimmed and empty ones dropped, so an empty string gives an empty list, not the wildcard.
 */
function corsOrigin(origins: string | string[] | undefined): string | string[] | boolean {
  if (origins === undefined || origins === '*') return '*';
  const list = (Array.isArray(origins) ? origins : origins.split(',')).map((o) => o.trim()).filter(Boolean);
  // A star among other entries opens the whole list, since the plugin would compare it inside an
  // array as a literal origin.
  return list.includes('*') ? '*' : list;
}

/** An http(s) address without its trailing slashes, or null for anything else. */
function httpAddress(value: string | undefined): string | null {
  const trimmed = value?.trim().replace(/\/+$/, '');
  if (!trimmed) return null;
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

/** Where the service's pages send a member back to the web app: the setting, else the first allowed origin. */
function webAppAddress(appUrl: string | undefined, origins: string | string[] | undefined): string | null {
  if (appUrl !== undefined && appUrl.trim() !== '') {
    const address = httpAddress(appUrl);
    if (!address) throw new Error(`APP_URL must be an http(s) address, got "${appUrl}"`);
    return address;
  }
  const allowed = corsOrigin(origins);
  return Array.isArray(allowed) ? (allowed.map(httpAddress).find((origin) => origin !== null) ?? null) : null;
}

/**
 * Whatever logger is asked for, requests are logged without headers or secret query values,
 * and refused requests without a stack.
 */
function withSafeSerializers(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...base.serializers, req: requestLogLine, err: errorLogLine } };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  // A mistyped mail setting stops the start before anything is opened.
  const openMail = prepareMailDelivery(options.mail ?? {}, path.join(dataDir, 'outbox'));
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    ...serverTimeoutOptions(timeouts),
    logger: withSafeSerializers(options.logger),
    logController: new AccessLog(),
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy ?? false,
    // Bodies are validated strictly: a "5" where an integer is expected is a client error.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  });
  const database = await openConfiguredDatabase({
    dataDir,
    databaseUrl: options.databaseUrl,
    databasePoolSize: options.databasePoolSize,
    onLostConnection: (error) =>
      app.log.warn({ err: error }, 'database: lost a connection, the next query opens another'),
  });
  if (database.notice) app.log.warn(database.notice);
  const bus = await openNewsBus(database.db, options.databaseUrl, app.log).catch(async (error: unknown) => {
    await database.close();
    throw error;
  });
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploads };
  const store = openMediaStore(options.mediaStore ?? {}, path.join(dataDir, 'media'));
  const media = new PhotoLibrary(store, path.join(dataDir, 'incoming'));
  // Uploads and the versions made for older photos share the threads, each bounding its own queue.
  const photoThreads = photoPool(uploadLimits.workers, uploadLimits.decodeBudgetMegapixels || Infinity);
  const ctx: AppContext = {
    db: database.db,
    readAside: database.readAside,
    readByCost: database.readByCost,
    media,
    uploads: new PhotoUploads(media, photoThreads, uploadLimits),
    photoSizes: new PhotoSizes(media, photoThreads, uploadLimits.queue),
    mail: openMail(app.log),
    publicUrl: (options.publicUrl ?? 'http://localhost:4000').replace(/\/+$/, ''),
    appUrl: webAppAddress(options.appUrl, options.corsOrigins),
    limits,
    passwordGuesses: new PasswordGuesses(database.db, limits.failuresPerEmail, limits.windowMs),
    writes: new WriteBudgets(database.db, { ...DEFAULT_WRITE_RATES, ...options.writeRates }),
    photoQuota: options.photoQuota ?? DEFAULT_PHOTO_QUOTA,
    mediaSigner: new MediaSigner(options.mediaSigningKey),
    news: bus,
    stats: new StatsCache(() => countCommunity(database.db), options.stats?.maxAgeMs, options.stats?.now),
    mediaSweep: new MediaSweeper(database.db, media, app.log, { ...DEFAULT_SWEEP_TIMING, ...options.mediaSweep }),
  };

  app.decorate('tavimo', ctx);
  app.decorate('drain', new DrainState());
  // The access line is written with the answer: a request its client gave up on gets a line of its own.
  app.addHook('onRequestAbort', async (request) => {
    request.log.info({ req: request }, 'request aborted');
  });
  app.addHook('onClose', () => ctx.mail.close());
  for (const clash of await repairUserNameKeys(database.db)) {
    app.log.warn(clash, 'two user names now fold to one key: both accounts kept, the later one set aside');
  }
  app.decorateRequest('viewer', null);
  app.addHook('onClose', async () => {
    await photoThreads.destroy();
    store.close();
    await bus.close();
    await database.close();
  });
  installErrorHandlers(app);
  installBodyDeadline(app, timeouts);
  capConnectionsPerAddress(app.server, options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS);

  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, parseJsonBody);
  // The reset form is a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  registerSecurityHeaders(app);
  await app.register(cors, {
    origin: corsOrigin(options.corsOrigins),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Accept-Language', 'Authorization', 'Content-Type', IDEMPOTENCY_HEADER],
    credentials: false,
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 10 * 1024, parts: 12, headerPairs: 100 },
  });
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(ctx.db, 'sign-in') });

  await registerLiveChannel(app, ctx, bus, { ...DEFAULT_LIVE_OPTIONS, ...options.live });

  await registerRouteGroups(
    app,
    ROUTE_GROUPS,
    { guards: makeGuards(ctx), signInLimit: makeSignInLimit(app, ctx.limits) },
    {
      ctx,
      readiness: {
        checks: [
          { name: 'database', label: 'base de données', required: true, run: () => database.check() },
          ...(options.mediaStore?.location
            ? [{ name: 'media', label: 'stockage des photos', required: false, run: () => store.check() }]
            : []),
        ],
        drain: app.drain,
      },
    },
  );

  try {
    await unlessDiskFull(app.log, 'purge of expired sessions', () => schedulePurge(app, ctx.db));
    await unlessDiskFull(app.log, 'sweep of expired idempotency keys', () => scheduleKeySweep(app, ctx.db));
    await unlessDiskFull(app.log, 'folding of the community counts', () => scheduleCountFolding(app, ctx.db));
    await clearIncoming(ctx.media);
    const { admin } = options;
    if (admin) await unlessDiskFull(app.log, 'creation of the administrator', () => ensureAdmin(ctx.db, admin));
    if (options.seed === 'demo') await unlessDiskFull(app.log, 'demo data', () => seedDemo(ctx));
  } catch (error) {
    await app.close();
    throw error;
  }
  // Runs before the store and the database close (onClose hooks run last added first).
  app.addHook('onClose', () => ctx.mediaSweep.close());
  ctx.mediaSweep.start();
  return app;
}
