import S3rver from 's3rver';

/** s3rver's own well-known test credentials. */
export const S3RVER_CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export interface S3Bucket {
  /** Where the S3 protocol answers, on loopback. */
  endpoint: string;
  close(): Promise<void>;
}

/**
 * A real S3-protocol server (s3rver, made for tests) on a free loopback port, with one
 * bucket whose objects are kept in `directory`.
 */
export async function startS3Bucket(bucket: string, directory: string): Promise<S3Bucket> {
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory,
    silent: true,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  return { endpoint: `http://127.0.0.1:${port}`, close: () => server.close() };
}
