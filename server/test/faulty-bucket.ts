import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { S3TestServer } from './s3-server';
import type { MediaStoreSettings } from '../src/photos/store/open';

/**
 * What the bucket does to one request: `reset` breaks the connection without an answer,
 * `error` answers 500 as S3 does when it fails inside, `deny` answers 403 as for a policy
 * without the right, `hang` never answers.
 */
export type Fault = 'reset' | 'error' | 'deny' | 'hang';

/** One request as the bucket sees it. */
export interface BucketRequest {
  method: string;
  /** The object key below the bucket, "" for the bucket itself. */
  key: string;
  query: URLSearchParams;
}

/** The fault for a request, or null to pass it to the real bucket. */
export type FaultRule = (request: BucketRequest) => Fault | null;

export interface FaultyBucket {
  /** The service's settings, pointed at this proxy instead of the bucket. */
  settings: MediaStoreSettings;
  /** Decides each request from now on; everything passes until it is set. */
  rule: FaultRule;
  /** The requests that got a fault, in order. */
  faulted: (BucketRequest & { fault: Fault })[];
  close(): Promise<void>;
}

export const passAll: FaultRule = () => null;

/** A rule giving `fault` to the first request that `matches`, and passing every other. */
export function once(fault: Fault, matches: (request: BucketRequest) => boolean): FaultRule {
  let spent = false;
  return (request) => {
    if (spent || !matches(request)) return null;
    spent = true;
    return fault;
  };
}

const S3_ERRORS: Record<'error' | 'deny', { status: number; code: string }> = {
  error: { status: 500, code: 'InternalError' },
  deny: { status: 403, code: 'AccessDenied' },
};

/**
 * A loopback HTTP proxy in front of an S3 test server that breaks the requests its rule
 * picks. Requests pass with their headers as sent, so their signatures still hold.
 */
export async function startFaultyBucket(s3: S3TestServer): Promise<FaultyBucket> {
  const target = new URL(s3.settings.s3!.endpoint!);
  const bucket = /^s3:\/\/([^/]+)/.exec(s3.settings.location!)![1]!;
  const sockets = new Set<Socket>();
  const proxy: FaultyBucket = {
    settings: { ...s3.settings },
    rule: passAll,
    faulted: [],
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };

  const server = http.createServer((incoming, answer) => {
    const url = new URL(incoming.url ?? '/', 'http://bucket');
    const key = decodeURIComponent(url.pathname.slice(`/${bucket}/`.length));
    const request: BucketRequest = { method: incoming.method ?? 'GET', key, query: url.searchParams };
    const fault = proxy.rule(request);
    if (fault) proxy.faulted.push({ ...request, fault });
    if (fault === 'reset') return incoming.socket.resetAndDestroy();
    if (fault === 'hang') return void incoming.resume();
    if (fault) {
      const { status, code } = S3_ERRORS[fault];
      incoming.resume();
      answer.writeHead(status, { 'content-type': 'application/xml' });
      return void answer.end(
        `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`,
      );
    }
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (upstream) => {
        answer.writeHead(upstream.statusCode ?? 502, upstream.headers);
        upstream.pipe(answer);
      },
    );
    forwarded.on('error', () => answer.destroy());
    incoming.pipe(forwarded);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  proxy.settings.s3 = { ...s3.settings.s3!, endpoint: `http://127.0.0.1:${port}` };
  return proxy;
}
