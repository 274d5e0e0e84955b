import net from 'node:net';

import type { TestServer } from './helpers';

export interface RawSocket {
  socket: net.Socket;
  /** Everything the service wrote back. */
  received(): string;
  closed: Promise<void>;
}

/** A TCP connection to the service, from a chosen loopback address, for clients that misbehave. */
export function openRaw(server: TestServer, localAddress = '127.0.0.1'): Promise<RawSocket> {
  const port = Number(new URL(server.url).port);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () => resolve({ socket, received, closed }));
    let text = '';
    const received = () => text;
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('error', reject);
  });
}

/** Resolves to true when `promise` settles within `ms`, false otherwise; a bound, never a speed figure. */
export async function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([promise.then(() => true as const), limit]);
  } finally {
    clearTimeout(timer);
  }
}
