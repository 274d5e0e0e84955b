/*
 * Checks the zoom arithmetic on plain values, without rendering a photo. A zoom is a scale with a
 * shift from the frame's centre, and results are compared whole, so scale and shift must both be
 * right.
 */
import { bounded, toggled, wheelFactor, WHOLE, zoomedAt } from '../zoom-math';

const FRAME = { width: 400, height: 300 };

describe('bounded', () => {
  // The reach on each side is half of what the scaled photo adds to the frame: at scale 2, 400 ×
  // (2 − 1) / 2 = 200 across and 150 down. At scale 1 it is zero, hence the recentring.
  it.each([
    ['a photo shown whole stays centred', { scale: 1, x: 30, y: -20 }, { scale: 1, x: 0, y: 0 }],
    ['a doubled photo moves at most half the frame', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 200, y: -150 }],
    ['a shift inside the reach is kept', { scale: 3, x: -120, y: 40 }, { scale: 3, x: -120, y: 40 }],
    ['zooming out past whole stops at whole', { scale: 0.4, x: 10, y: 10 }, { scale: 1, x: 0, y: 0 }],
    ['zooming in stops at five times', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
  ])('%s', (_label, zoom, expected) => {
    expect(bounded(zoom, FRAME)).toEqual(expected);
  });
});

describe('zoomedAt', () => {
  it('keeps the point under the fingers in place', () => {
    // The point 100 right of centre, doubled: the photo shifts so that it stays at 100.
    expect(zoomedAt(WHOLE, 2, { x: 100, y: 0 }, FRAME)).toEqual({ scale: 2, x: -100, y: 0 });
    const zoomed = { scale: 2, x: -100, y: 0 };
    // Back to whole from anywhere recentres.
    expect(zoomedAt(zoomed, 0.5, { x: -50, y: 20 }, FRAME)).toEqual(WHOLE);
  });

  it('zooms about the centre without moving it', () => {
    expect(zoomedAt(WHOLE, 3, { x: 0, y: 0 }, FRAME)).toEqual({ scale: 3, x: 0, y: 0 });
  });
});

describe('toggled', () => {
  // The pressed point stays put: at scale 2.5, 40 − 2.5 × 40 gives the shift of −60. Any scale
  // above 1 counts as zoomed, even 1.2.
  it.each([
    ['zooms a whole photo in on the spot', WHOLE, { scale: 2.5, x: -60, y: 0 }],
    ['takes a zoomed photo back whole', { scale: 1.2, x: 10, y: 5 }, WHOLE],
  ])('%s', (_label, zoom, expected) => {
    expect(toggled(zoom, { x: 40, y: 0 }, FRAME)).toEqual(expected);
  });
});

describe('wheelFactor', () => {
  // Each row carries a predicate instead of a number, so the exact factors can be retuned while
  // direction and relative strength hold.
  it.each([
    ['wheel up zooms in', -100, false, (f: number) => f > 1],
    ['wheel down zooms out', 100, false, (f: number) => f < 1],
    [
      'a pinch step zooms more than a wheel step of the same size',
      -10,
      true,
      (f: number) => f > wheelFactor(-10, false),
    ],
  ])('%s', (_label, delta, pinch, holds) => {
    expect(holds(wheelFactor(delta, pinch))).toBe(true);
  });
});
