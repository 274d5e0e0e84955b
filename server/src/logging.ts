import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino, { type SerializedError, stdSerializers } from 'pino';

export type LogStream = ReturnType<typeof pino.destination>;

/** How long the last lines may take to be written out at stop before the process exits anyway. */
const LOG_END_WITHIN_MS = 2_000;

/**
 * The log on a file descriptor (standard output unless told), each line handed to the
 * system in the background: writing it in place would hold the event loop for every line.
 */
export function logStream(dest: number | string = 1): LogStream {
  return pino.destination({ dest, sync: false });
}

/** Writes out the lines still waiting and ends the stream; nothing may be logged to it after. */
export function endLogStream(stream: LogStream): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOG_END_WITHIN_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    stream.once('close', done);
    stream.once('error', done);
    stream.end();
  });
}

/**
 * Query values that are secrets never reach the log: the reset link's token, and the whole
 * query of a photo address, whose signature opens a hidden photo to whoever reads it.
 */
export function redactUrl(url: string): string {
  if (url.startsWith('/media/')) return url.replace(/\?.*$/s, '?[redacted]');
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

/** What the log keeps of a request: no headers, so no bearer token either. */
export function requestLogLine(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

/**
 * One line per request, written once its answer is sent: what was asked, the status and
 * the time it took together, rather than a line as it arrives and another as it leaves.
 */
export class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
}

/**
 * A request refused for what it sent is no fault of the service: its stack would only bury
 * the real failures, so a 4xx error keeps its name, code and message and nothing more.
 */
export function errorLogLine(error: Error): SerializedError {
  const status = statusOf(error);
  if (typeof status !== 'number' || status < 400 || status >= 500) return stdSerializers.err(error);
  const line = {
    type: error.name,
    message: error.message,
    code: (error as { code?: unknown }).code,
    statusCode: status,
  };
  // The serializer's declared shape always has a stack; leaving it out is the point here.
  return line as Partial<SerializedError> as SerializedError;
}
