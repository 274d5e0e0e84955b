import fs from 'node:fs/promises';
import { Readable } from 'node:stream';

import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  paginateListObjectsV2,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import { type MediaStore, StoreUnavailable, type StoredName, type StoredPhoto } from './store';

export interface S3Settings {
  /** An S3-compatible server's address; AWS itself when unset. */
  endpoint?: string;
  region: string;
  /** When unset, the SDK's usual chain (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile, an instance role). */
  credentials?: { accessKeyId: string; secretAccessKey: string };
  /** How long one attempt may wait to connect, and then for its answer, before it is given up. */
  timeoutMs?: number;
  /** Attempts of each request, the first included, before its failure is the caller's. */
  attempts?: number;
}

const DEFAULT_TIMEOUT_MS = 5000;
const DEFAULT_ATTEMPTS = 3;

/** S3 deletes at most this many keys a request. */
const DELETE_BATCH = 1000;

export function s3Client({
  endpoint,
  region,
  credentials,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  attempts = DEFAULT_ATTEMPTS,
}: S3Settings): S3Client {
  return new S3Client({
    region,
    credentials,
    endpoint,
    // Without these a bucket that stops answering holds each request (and the upload
    // waiting on it) for as long as the socket stays open. The answer's body is not timed:
    // a photo streamed to a slow client pauses its socket without the bucket being at fault.
    requestHandler: { connectionTimeout: timeoutMs, requestTimeout: timeoutMs, throwOnRequestTimeout: true },
    maxAttempts: attempts,
    retryMode: 'standard',
    // S3-compatible servers expect the bucket in the path rather than in the host name,
    // and many do not understand the checksums the SDK otherwise adds to every upload.
    ...(endpoint && {
      forcePathStyle: true,
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    }),
  });
}

/** Photos as objects of an S3 bucket, under an optional key prefix. */
export class S3Store implements MediaStore {
  private readonly keyPrefix: string;

  constructor(
    private readonly client: S3Client,
    private readonly bucket: string,
    prefix: string,
  ) {
    this.keyPrefix = prefix ? `${prefix}/` : '';
  }

  async put(name: string, file: string): Promise<void> {
    // Read whole (a re-encoded photo is a few megabytes at most): a stream is sent once,
    // a buffer can be sent again by the SDK's retries.
    const body = await fs.readFile(file);
    try {
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: this.keyPrefix + name,
          Body: body,
          ContentType: 'image/jpeg',
        }),
      );
    } catch (error) {
      throw new StoreUnavailable(`S3 did not store ${name}`, error);
    }
    await fs.rm(file, { force: true });
  }

  async read(name: string): Promise<StoredPhoto | null> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: this.keyPrefix + name }));
      if (!(answer.Body instanceof Readable)) throw new Error(`S3 answered ${name} without a body stream`);
      return {
        body: answer.Body,
        size: answer.ContentLength ?? 0,
        type: answer.ContentType ?? 'image/jpeg',
        etag: answer.ETag ?? '""',
        modified: answer.LastModified ?? new Date(0),
      };
    } catch (error) {
      if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404) return null;
      throw error;
    }
  }

  async delete(names: readonly string[]): Promise<void> {
    for (let start = 0; start < names.length; start += DELETE_BATCH) {
      const batch = names.slice(start, start + DELETE_BATCH);
      const answer = await this.client.send(
        new DeleteObjectsCommand({
          Bucket: this.bucket,
          Delete: { Objects: batch.map((name) => ({ Key: this.keyPrefix + name })), Quiet: true },
        }),
      );
      const failed = answer.Errors?.[0];
      if (failed) throw new Error(`S3 could not delete ${failed.Key}: ${failed.Code} ${failed.Message}`);
    }
  }

  async *list(): AsyncIterable<StoredName> {
    const pages = paginateListObjectsV2({ client: this.client }, { Bucket: this.bucket, Prefix: this.keyPrefix });
    for await (const page of pages) {
      for (const object of page.Contents ?? []) {
        if (!object.Key) continue;
        const name = object.Key.slice(this.keyPrefix.length);
        // Keys in "folders" below the prefix are not this service's.
        if (!name.includes('/')) yield { name, storedAt: object.LastModified ?? new Date() };
      }
    }
  }

  async check(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
  }

  close(): void {
    this.client.destroy();
  }
}
