/*
 * Checks that a pacer shared by several streams delivers each body whole while limiting how many
 * chunks pass in one turn of the event loop. The helper pipes all bodies at once and returns the
 * text each one received and the turn in which each chunk arrived; the tests judge those two
 * results.
 */
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { IntakePacer } from '../src/network/intake-pacer';

/**
 * chunks('a', 2) gives 'a0;' and 'a1;', so a lost, repeated or swapped chunk changes the joined
 * text.
 */
const chunks = (label: string, count: number) =>
  Array.from({ length: count }, (_, index) => Buffer.from(`${label}${index};`));

/** Pipes each body through the pacer, noting which turn of the loop each chunk reached its end in. */
async function paced(pacer: IntakePacer, bodies: Record<string, Buffer[]>) {
  let turn = 0;
  let counting = true;
  // An immediate queued from an immediate runs in the next turn, which makes this a clock.
  // Clearing the flag ends it; otherwise it would reschedule itself forever.
  const countTurns = () =>
    setImmediate(() => {
      turn += 1;
      if (counting) countTurns();
    });
  countTurns();
  const received: Record<string, string> = {};
  const turns: number[] = [];
  await Promise.all(
    Object.entries(bodies).map(([label, body]) => {
      received[label] = '';
      return pipeline(
        Readable.from(body),
        pacer.stream(),
        new Writable({
          write(chunk: Buffer, _encoding, done) {
            received[label] += chunk.toString();
            turns.push(turn);
            done();
          },
        }),
      );
    }),
  );
  counting = false;
  return { received, turns };
}

describe('the upload intake pacer', () => {
  it('lets each body through whole and in order, however many share the turns', async () => {
    const bodies = { a: chunks('a', 20), b: chunks('b', 7), c: chunks('c', 1) };
    const { received } = await paced(new IntakePacer(1), bodies);
    for (const [label, body] of Object.entries(bodies)) expect(received[label]).toBe(Buffer.concat(body).toString());
  });

  it.each([1, 3])('lets at most %i chunk(s) through per turn of the loop, all bodies together', async (perTurn) => {
    const { turns } = await paced(new IntakePacer(perTurn), { a: chunks('a', 12), b: chunks('b', 12) });
    const perTurnSeen = new Map<number, number>();
    for (const turn of turns) perTurnSeen.set(turn, (perTurnSeen.get(turn) ?? 0) + 1);
    expect(Math.max(...perTurnSeen.values())).toBeLessThanOrEqual(perTurn);
    // Lost chunks would make the limit easier to meet, so all 12 + 12 must have arrived.
    expect(turns).toHaveLength(24);
  });
});
