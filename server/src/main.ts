import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { buildServer, DEFAULT_LIMITS, DEFAULT_MAX_CONNECTIONS_PER_ADDRESS, DEFAULT_PHOTO_QUOTA } from './app';
import { closeHashing } from './auth/hashing/hashing';
import { databaseSettingsFromEnv } from './db/settings';
import { DEFAULT_WRITE_RATES } from './limits/write-rates';
import { endLogStream, type LogStream, logStream } from './logging';
import { mailSettings } from './mail/open';
import { DEFAULT_TIMEOUTS } from './network/timeouts';
import { mediaStoreSettings } from './photos/store/open';
import { DEFAULT_UPLOAD_LIMITS } from './photos/uploads';

// Reads the settings from the environment, starts the service and stops it cleanly
// on Ctrl-C or a termination signal.

/** Longer than a proxy's check interval times its fall count, so that it stops sending first. */
const DEFAULT_DRAIN_SECONDS = 5;
/** How often a service started by npm looks whether npm is still there. */
const LAUNCHER_CHECK_MS = 1000;

function integer(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Rejects "abc" (NaN), "4.5" and "-1"; zero passes, so a caller that needs at least one must see
  // to it itself.
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

/** "true" or a comma-separated list of proxy addresses or ranges ("loopback", "10.0.0.0/8"). */
function trustProxy(raw: string | undefined): FastifyServerOptions['trustProxy'] {
  // "false" is matched here because any other text is handed on as an address list.
  if (raw === undefined || raw === '' || raw === 'false') return false;
  return raw === 'true' ? true : raw;
}

function seconds(name: string, fallbackMs: number): number {
  // The default goes to seconds and back so both paths share one unit: "20" gives 20000, and a
  // default of 15000 ms becomes 15, then 15000 again.
  return integer(name, process.env[name], fallbackMs / 1000) * 1000;
}

async function start(): Promise<void> {
  const port = integer('PORT', process.env.PORT, 4000);
  const host = process.env.HOST || '127.0.0.1';
  const seed = process.env.SEED === 'demo' ? 'demo' : 'none';
  if (process.env.SEED && !['demo', 'none'].includes(process.env.SEED)) {
    throw new Error(`SEED must be "demo" or "none", got "${process.env.SEED}"`);
  }
  const adminEmail = process.env.ADMIN_EMAIL;
  const adminPassword = process.env.ADMIN_PASSWORD;
  const drainMs = seconds('DRAIN_SECONDS', DEFAULT_DRAIN_SECONDS * 1000);
  const log = logStream();

  const app = await buildServer({
    ...databaseSettingsFromEnv(process.env),
    seed,
    admin: adminEmail && adminPassword ? { email: adminEmail, password: adminPassword } : undefined,
    corsOrigins: process.env.CORS_ORIGINS || '*',
    appUrl: process.env.APP_URL,
    publicUrl: process.env.PUBLIC_URL || `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`,
    limits: {
      failuresPerEmail: integer(
        'AUTH_MAX_FAILURES_PER_EMAIL',
        process.env.AUTH_MAX_FAILURES_PER_EMAIL,
        DEFAULT_LIMITS.failuresPerEmail,
      ),
      requestsPerIp: integer(
        'AUTH_MAX_REQUESTS_PER_IP',
        process.env.AUTH_MAX_REQUESTS_PER_IP,
        DEFAULT_LIMITS.requestsPerIp,
      ),
      windowMs:
        integer('AUTH_WINDOW_MINUTES', process.env.AUTH_WINDOW_MINUTES, DEFAULT_LIMITS.windowMs / 60_000) * 60_000,
      resetMailsPerHour: integer(
        'RESET_MAILS_PER_HOUR',
        process.env.RESET_MAILS_PER_HOUR,
        DEFAULT_LIMITS.resetMailsPerHour,
      ),
    },
    writeRates: {
      message: integer('MAX_MESSAGES_PER_MINUTE', process.env.MAX_MESSAGES_PER_MINUTE, DEFAULT_WRITE_RATES.message),
      comment: integer('MAX_COMMENTS_PER_MINUTE', process.env.MAX_COMMENTS_PER_MINUTE, DEFAULT_WRITE_RATES.comment),
      likeOrFollow: integer(
        'MAX_LIKES_AND_FOLLOWS_PER_MINUTE',
        process.env.MAX_LIKES_AND_FOLLOWS_PER_MINUTE,
        DEFAULT_WRITE_RATES.likeOrFollow,
      ),
      report: integer('MAX_REPORTS_PER_HOUR', process.env.MAX_REPORTS_PER_HOUR, DEFAULT_WRITE_RATES.report),
      vitrine: integer('MAX_VITRINES_PER_HOUR', process.env.MAX_VITRINES_PER_HOUR, DEFAULT_WRITE_RATES.vitrine),
      object: integer('MAX_OBJECTS_PER_HOUR', process.env.MAX_OBJECTS_PER_HOUR, DEFAULT_WRITE_RATES.object),
    },
    trustProxy: trustProxy(process.env.TRUST_PROXY),
    mediaSigningKey: process.env.MEDIA_SIGNING_KEY || undefined,
    mediaStore: mediaStoreSettings(process.env),
    mail: mailSettings(process.env),
    photoQuota: integer('MAX_PHOTOS_PER_MEMBER', process.env.MAX_PHOTOS_PER_MEMBER, DEFAULT_PHOTO_QUOTA),
    timeouts: {
      requestMs: seconds('REQUEST_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.requestMs),
      uploadMs: seconds('UPLOAD_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.uploadMs),
    },
    uploads: {
      workers: integer('UPLOAD_WORKERS', process.env.UPLOAD_WORKERS, DEFAULT_UPLOAD_LIMITS.workers) || 1,
      queue: integer('UPLOAD_QUEUE', process.env.UPLOAD_QUEUE, DEFAULT_UPLOAD_LIMITS.queue),
      perMember: integer('UPLOADS_PER_MEMBER', process.env.UPLOADS_PER_MEMBER, DEFAULT_UPLOAD_LIMITS.perMember),
      minBytesPerSecond: integer(
        'UPLOAD_MIN_BYTES_PER_SECOND',
        process.env.UPLOAD_MIN_BYTES_PER_SECOND,
        DEFAULT_UPLOAD_LIMITS.minBytesPerSecond,
      ),
      windowMs: seconds('UPLOAD_RATE_WINDOW_SECONDS', DEFAULT_UPLOAD_LIMITS.windowMs),
      decodeBudgetMegapixels: integer(
        'DECODE_BUDGET_MEGAPIXELS',
        process.env.DECODE_BUDGET_MEGAPIXELS,
        DEFAULT_UPLOAD_LIMITS.decodeBudgetMegapixels,
      ),
    },
    maxConnectionsPerAddress: integer(
      'MAX_CONNECTIONS_PER_ADDRESS',
      process.env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    ),
    logger: { level: process.env.LOG_LEVEL || 'info', stream: log },
  });

  const address = await app.listen({ port, host });
  app.log.info(`Tavimo service listening on ${address}`);
  handleStops(app, drainMs, log);
}

/**
 * SIGTERM (a process manager, a rolling restart) drains first: readiness fails while the
 * instance serves normally, so that the proxy takes it out of rotation before it stops
 * answering. SIGINT (Ctrl-C), a second signal during the drain, or the loss of the npm
 * process that started it, stop it at once.
 */
function handleStops(app: FastifyInstance, drainMs: number, log: LogStream): void {
  let closing = false;
  let endDrain: (() => void) | undefined;
  const close = (reason: string) => {
    endDrain?.();
    if (closing) return;
    closing = true;
    app.log.info(`${reason}, stopping`);
    // Closing stops accepting, lets the requests in flight finish, closes the live sockets,
    // the photo threads and the database; the hashing threads are the process's own. The
    // log's last lines are written out before the process exits.
    const exit = (code: number, error?: unknown) => {
      if (error) app.log.error(error, 'the service did not stop cleanly');
      else app.log.info('stopped');
      void endLogStream(log).then(() => process.exit(code));
    };
    app
      .close()
      .then(closeHashing)
      .then(
        () => exit(0),
        (error: unknown) => exit(1, error),
      );
  };
  const drain = () => {
    if (app.drain.draining || drainMs === 0) return close('SIGTERM received');
    app.drain.begin();
    app.log.info(`SIGTERM received, draining for ${drainMs / 1000} s`);
    const timer = setTimeout(() => close('drained'), drainMs);
    endDrain = () => clearTimeout(timer);
  };
  process.on('SIGINT', () => close('SIGINT received'));
  process.on('SIGTERM', drain);
  watchLauncher(() => close('the npm process that started the service is gone'));
}

/**
 * Under `npm run server` the operator holds npm's pid, not this one: npm passes on TERM
 * and INT, but a `kill -9` of npm would leave the service running without it. Run
 * directly (`node --import tsx server/src/main.ts`), the service is the one process.
 */
function watchLauncher(gone: () => void): void {
  if (!process.env.npm_lifecycle_event) return;
  const launcher = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === launcher) return;
    clearInterval(timer);
    gone();
  }, LAUNCHER_CHECK_MS);
  timer.unref();
}

// Receives failures from the settings, the build and the listen call. It writes to the console
// because the server's logger may not exist yet.
start().catch((error: unknown) => {
  console.error(`Tavimo service not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
