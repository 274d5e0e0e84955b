import fs from 'node:fs';

import { DiskStore } from './disk';
import type { S3Settings } from './s3';
import type { MediaStore } from './store';

export interface MediaStoreSettings {
  /** "s3://bucket" or "s3://bucket/prefix"; the media folder when unset. */
  location?: string;
  s3?: S3Settings;
}

/** A positive whole number from the environment, or undefined for the store's own default. */
function positive(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer, got "${raw}"`);
  return value;
}

/** The settings of `MEDIA_STORE` and the usual `AWS_*` variables; credentials are left to the SDK's own chain. */
export function mediaStoreSettings(env: NodeJS.ProcessEnv): MediaStoreSettings {
  const timeoutSeconds = positive(env, 'MEDIA_STORE_TIMEOUT_SECONDS');
  return {
    location: env.MEDIA_STORE || undefined,
    s3: {
      endpoint: env.AWS_ENDPOINT_URL_S3 || env.AWS_ENDPOINT_URL || undefined,
      region: env.AWS_REGION || env.AWS_DEFAULT_REGION || 'us-east-1',
      timeoutMs: timeoutSeconds && timeoutSeconds * 1000,
      attempts: positive(env, 'MEDIA_STORE_ATTEMPTS'),
    },
  };
}

/**
 * The store a `MEDIA_STORE` setting names, or the folder given when it names none. The S3
 * client is loaded only for a bucket, so that the default setup never pays for it.
 */
export function openMediaStore(settings: MediaStoreSettings, folder: string): MediaStore {
  if (!settings.location) {
    fs.mkdirSync(folder, { recursive: true });
    return new DiskStore(folder);
  }
  const match = /^s3:\/\/([^/]+)\/*(.*?)\/*$/.exec(settings.location);
  if (!match?.[1]) {
    throw new Error(`MEDIA_STORE must be "s3://bucket" or "s3://bucket/prefix", got "${settings.location}"`);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when a bucket is named
  const { S3Store, s3Client } = require('./s3') as typeof import('./s3');
  return new S3Store(s3Client(settings.s3 ?? { region: 'us-east-1' }), match[1], match[2] ?? '');
}
