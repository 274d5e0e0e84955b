import * as v from 'valibot';

import { LIVE_CLOSE, type LiveAuth, type LiveEvent, LiveEventSchema } from '@/contract';

import { liveAddress } from './live-address';

const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 30_000;

/** A change carried by the channel once it is ready. */
export type LiveChange = Exclude<LiveEvent, { type: 'ready' }>;

export interface LiveConnectionHandlers {
  onChange(change: LiveChange): void;
  /** True once the service accepted the token, false whenever the socket is gone. */
  onReadyChange(ready: boolean): void;
}

function readEvent(data: unknown): LiveEvent | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed = v.safeParse(LiveEventSchema, JSON.parse(data));
    return parsed.success ? parsed.output : null;
  } catch {
    return null;
  }
}

/**
 * Keeps one live socket open for the session's token, reconnecting with a doubling
 * delay after each loss. Returns the function that closes it for good.
 */
export function connectLive(token: string, handlers: LiveConnectionHandlers): () => void {
  let socket: WebSocket | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = FIRST_RETRY_MS;
  let stopped = false;

  function open() {
    const current = new WebSocket(liveAddress());
    socket = current;
    current.onopen = () => {
      const auth: LiveAuth = { type: 'auth', token };
      current.send(JSON.stringify(auth));
    };
    current.onmessage = (message) => {
      const event = readEvent(message.data);
      if (!event) return;
      if (event.type === 'ready') {
        retryDelay = FIRST_RETRY_MS;
        handlers.onReadyChange(true);
      } else {
        handlers.onChange(event);
      }
    };
    current.onclose = (closing) => {
      socket = null;
      handlers.onReadyChange(false);
      // A refused token stays refused: the next request's 401 ends the session.
      if (stopped || closing.code === LIVE_CLOSE.unauthorized) return;
      retryTimer = setTimeout(open, retryDelay);
      retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS);
    };
  }

  open();
  return () => {
    stopped = true;
    if (retryTimer) clearTimeout(retryTimer);
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.close();
      socket = null;
    }
  };
}
