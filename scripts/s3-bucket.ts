import type { Server } from 'node:http';

import S3rver from 's3rver';

/** s3rver's own well-known test credentials. */
export const S3RVER_CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export interface S3Bucket {
  /** Where the S3 protocol answers, on loopback. */
  endpoint: string;
  close(): Promise<void>;
}

/**
 * A real S3-protocol server (s3rver, made for tests) on a loopback port (a free one unless
 * given: a bucket started again on the same folder and port is the same bucket), with one
 * bucket whose objects are kept in `directory`.
 */
export async function startS3Bucket(bucket: string, directory: string, port = 0): Promise<S3Bucket> {
  const server = new S3rver({
    address: '127.0.0.1',
    port,
    directory,
    silent: true,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const address = await server.run();
  // s3rver keeps its HTTP server as `httpServer`, which its typings leave out. Closing waits for
  // every open connection, and a client's keep-alive connections would hold a stop up forever.
  const http = (server as unknown as { httpServer?: Server }).httpServer;
  const close = () => {
    http?.closeAllConnections();
    return server.close();
  };
  return { endpoint: `http://127.0.0.1:${address.port}`, close };
}
