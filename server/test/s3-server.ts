import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { MediaStoreSettings } from '../src/media-store/open';

export interface S3TestServer {
  /** The settings that point the service at this server's bucket. */
  settings: MediaStoreSettings;
  close(): Promise<void>;
}

const BUCKET = 'tavimo-photos';

/** A real S3-protocol server on a free loopback port, keeping its objects in a temporary folder. */
export async function startS3(prefix = ''): Promise<S3TestServer> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory,
    silent: true,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  const { port } = await server.run();
  return {
    settings: {
      location: `s3://${BUCKET}${prefix ? `/${prefix}` : ''}`,
      // s3rver's own well-known test credentials.
      s3: {
        endpoint: `http://127.0.0.1:${port}`,
        region: 'us-east-1',
        credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      },
    },
    async close() {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
