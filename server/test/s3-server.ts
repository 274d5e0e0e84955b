import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { S3RVER_CREDENTIALS, startS3Bucket } from '../../scripts/s3-bucket';
import type { MediaStoreSettings } from '../src/photos/store/open';

export interface S3TestServer {
  /** The settings that point the service at this server's bucket. */
  settings: MediaStoreSettings;
  close(): Promise<void>;
}

const BUCKET = 'tavimo-photos';

/** A real S3-protocol server on a free loopback port, keeping its objects in a temporary folder. */
export async function startS3(prefix = ''): Promise<S3TestServer> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-s3-'));
  const bucket = await startS3Bucket(BUCKET, directory);
  return {
    settings: {
      location: `s3://${BUCKET}${prefix ? `/${prefix}` : ''}`,
      s3: { endpoint: bucket.endpoint, region: 'us-east-1', credentials: S3RVER_CREDENTIALS },
    },
    async close() {
      await bucket.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
