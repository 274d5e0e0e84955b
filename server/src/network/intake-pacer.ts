import { Transform, type TransformCallback } from 'node:stream';

/** Chunks of upload bodies (up to 64 KB each off a socket) let through per turn of the event loop. */
const DEFAULT_CHUNKS_PER_TURN = 1;

/**
 * Shares the event loop's turns between upload bodies and every other request. Bodies sent
 * from a fast link all have a chunk ready on every turn; taking them all at once makes a
 * turn last tens of milliseconds, which every photo, sign-in and read then waits through,
 * for no gain: the photos are re-encoded a few at a time anyway. Past `chunksPerTurn`
 * chunks, a body waits for the next turn, and the connection, held back, stops reading.
 * A body that arrives slowly is never held back.
 */
export class IntakePacer {
  private passed = 0;
  private turnEnding = false;
  private readonly held: (() => void)[] = [];

  constructor(private readonly chunksPerTurn = DEFAULT_CHUNKS_PER_TURN) {}

  /** A pass-through stream to put between an upload's body and where it is written. */
  stream(): Transform {
    return new Transform({
      transform: (chunk: Buffer, _encoding, done: TransformCallback) => this.admit(() => done(null, chunk)),
    });
  }

  private admit(pass: () => void): void {
    if (this.passed < this.chunksPerTurn) {
      this.passed += 1;
      this.endTurnSoon();
      pass();
    } else {
      this.held.push(pass);
    }
  }

  private endTurnSoon(): void {
    if (this.turnEnding) return;
    this.turnEnding = true;
    setImmediate(() => {
      this.turnEnding = false;
      this.passed = 0;
      while (this.held.length > 0 && this.passed < this.chunksPerTurn) {
        this.passed += 1;
        this.held.shift()!();
      }
      if (this.passed > 0) this.endTurnSoon();
    });
  }
}
