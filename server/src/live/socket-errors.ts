import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

/** ws's code for a frame over the channel's size limit; it has already closed the socket with 1009. */
const OVERSIZED_FRAME = 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH';

/**
 * An oversized frame is a client sending what the channel never accepts, not a fault of the
 * service: it is noted without a stack, and only other socket failures are logged as errors.
 */
export function onLiveSocketError(error: Error, socket: WebSocket, request: FastifyRequest): void {
  if ((error as { code?: unknown }).code === OVERSIZED_FRAME) {
    request.log.info('live: closed a connection that sent an oversized frame');
  } else {
    request.log.error({ err: error }, 'live: socket failed');
  }
  socket.terminate();
}
