import { DecodeBudget } from '../src/photos/workers/decode-budget';

/** Reserves `bytes`, noting in `admitted` when the reservation is granted. */
function reserveNoted(budget: DecodeBudget, bytes: number, admitted: number[]) {
  return budget.reserve(bytes).then((release) => {
    admitted.push(bytes);
    return release;
  });
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the decode budget', () => {
  it('holds a decode back until what it takes is free, in arrival order', async () => {
    const budget = new DecodeBudget(100);
    const admitted: number[] = [];
    const first = reserveNoted(budget, 60, admitted);
    const large = reserveNoted(budget, 70, admitted);
    // It would fit beside the first, but the large one came before it.
    const small = reserveNoted(budget, 10, admitted);
    await settled();
    expect(admitted).toEqual([60]);

    const release = await first;
    release();
    release(); // given back once, however often called
    await settled();
    expect(admitted).toEqual([60, 70, 10]);
    (await large)();
    (await small)();
    await reserveNoted(budget, 100, admitted);
    expect(admitted).toEqual([60, 70, 10, 100]);
  });

  it('tells a photo that could never fit, and refuses to reserve for it', () => {
    const budget = new DecodeBudget(100);
    expect(budget.fits(100)).toBe(true);
    expect(budget.fits(101)).toBe(false);
    expect(() => budget.reserve(101)).toThrow(RangeError);
  });
});
