import type { IncomingMessage } from 'node:http';

export interface BodyRateFloor {
  /** Below this many bytes a second, averaged over a window, the body's connection is closed; 0 in either turns it off. */
  minBytesPerSecond: number;
  windowMs: number;
}

/** The rate is looked at this many times per window, over the window just past. */
const LOOKS_PER_WINDOW = 10;

interface Sample {
  at: number;
  bytesRead: number;
}

/**
 * Closes the connection of a request whose body comes in slower than the floor over a
 * whole window, so that a client trickling its body cannot keep what its upload holds
 * until the upload deadline. Only time spent waiting on the client counts: while the
 * body holds bytes not read yet (the service's own writes or its intake pacer holding it
 * back), or after the event loop itself stalled, the window starts over. Returns the
 * function that stops watching.
 */
export function enforceBodyRate(raw: IncomingMessage, floor: BodyRateFloor): () => void {
  if (floor.minBytesPerSecond <= 0 || floor.windowMs <= 0 || raw.complete) return () => undefined;
  const socket = raw.socket;
  const lookEveryMs = floor.windowMs / LOOKS_PER_WINDOW;
  const sample = (): Sample => ({ at: Date.now(), bytesRead: socket.bytesRead });
  let samples = [sample()];
  const timer = setInterval(() => {
    const now = sample();
    const last = samples[samples.length - 1]!;
    if (raw.complete) return stop();
    if (raw.readableLength > 0 || now.at - last.at > 2 * lookEveryMs) {
      samples = [now];
      return;
    }
    samples.push(now);
    // The oldest sample kept is the latest one at least a window old.
    while (samples.length > 2 && now.at - samples[1]!.at >= floor.windowMs) samples.shift();
    const since = samples[0]!;
    const spanMs = now.at - since.at;
    if (spanMs < floor.windowMs) return;
    if ((now.bytesRead - since.bytesRead) * 1000 < floor.minBytesPerSecond * spanMs) {
      stop();
      socket.destroy();
    }
  }, lookEveryMs);
  timer.unref();
  const stop = () => clearInterval(timer);
  raw.once('close', stop);
  return stop;
}
