export const HEADER_HEIGHT = 250;

type Triple = readonly [number, number, number];

/** Piecewise-linear through (x0, y0), (x1, y1), (x2, y2), extended past both ends. */
function throughThreePoints(x: number, [x0, x1, x2]: Triple, [y0, y1, y2]: Triple): number {
  'worklet';
  if (x <= x1) return y0 + ((x - x0) * (y1 - y0)) / (x1 - x0);
  return y1 + ((x - x1) * (y2 - y1)) / (x2 - x1);
}

const OFFSETS = [-HEADER_HEIGHT, 0, HEADER_HEIGHT] as const;

/**
 * How the parallax header follows the scroll: pulled down it stretches and grows,
 * pushed up it slides more slowly than the content.
 */
export function headerMotion(offset: number): { translateY: number; scale: number } {
  'worklet';
  return {
    translateY: throughThreePoints(offset, OFFSETS, [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT * 0.75]),
    scale: throughThreePoints(offset, OFFSETS, [2, 1, 1]),
  };
}
