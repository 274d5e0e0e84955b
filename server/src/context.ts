import type { Kysely } from 'kysely';

import type { PasswordGuesses } from './auth/password-guesses';
import type { ReadRows } from './db/reads/read-aside';
import type { Database } from './db/schema';
import type { WriteBudgets } from './limits/write-rates';
import type { NewsPublisher } from './live/news';
import type { MailDelivery } from './mail/delivery';
import type { PhotoLibrary } from './photos/library';
import type { MediaSigner } from './photos/signing';
import type { PhotoSizes } from './photos/sizes';
import type { MediaSweeper } from './photos/sweep-schedule';
import type { PhotoUploads } from './photos/uploads';
import type { StatsCache } from './stats/stats-cache';

export interface AuthLimits {
  /** Failed sign-ins allowed per e-mail address in the window. */
  failuresPerEmail: number;
  /** Sign-in, registration and reset requests allowed per IP address in the window. */
  requestsPerIp: number;
  windowMs: number;
  /** Reset mails written per e-mail address in an hour. */
  resetMailsPerHour: number;
}

export interface AppContext {
  db: Kysely<Database>;
  /** Reads that can take long, run apart from the event loop where the database allows. */
  readAside: ReadRows;
  /** Reads quick for most but long for some: in place, or apart once they took long lately. */
  readByCost: ReadRows;
  media: PhotoLibrary;
  /** Makes the smaller versions of photos stored without them. */
  photoSizes: PhotoSizes;
  uploads: PhotoUploads;
  /** The outbox folder, or an SMTP server when one is set. */
  mail: MailDelivery;
  /** Base of the links written into e-mails; never taken from the request's Host header. */
  publicUrl: string;
  /** The web app's address, which the service's pages link back to; null when unknown. */
  appUrl: string | null;
  limits: AuthLimits;
  /** Wrong passwords, shared by sign-in and the password change. */
  passwordGuesses: PasswordGuesses;
  /** The pace of each member's messages, comments, likes and follows, reports and creations. */
  writes: WriteBudgets;
  /** Photos one member may keep. */
  photoQuota: number;
  /** Signs the photo addresses that show administrators hidden content. */
  mediaSigner: MediaSigner;
  /** Where routes tell, after their write has committed, that a member has news. */
  news: NewsPublisher;
  /** The counts of /stats, counted again every few seconds rather than on each request. */
  stats: StatsCache;
  /** Sweeps the stray photos of the store in the background, one instance at a time. */
  mediaSweep: MediaSweeper;
}
