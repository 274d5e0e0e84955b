import type { Server } from 'node:http';

/**
 * Closes at once any connection past `max` open ones from the same client address, so
 * that one client cannot use up the sockets everyone else needs. Off (0) when the
 * service sits behind a proxy, where every client shares the proxy's address.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
