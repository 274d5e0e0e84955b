// The rules of a zoomed photo, shared by the touch and the web viewers: how far it zooms,
// and how far it may be dragged so that its edges never come inside the frame.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Where a double tap (or click) takes a photo shown whole. */
export const DOUBLE_TAP_ZOOM = 2.5;

export interface Zoom {
  scale: number;
  /** The photo's shift from the frame's centre, in the frame's points. */
  x: number;
  y: number;
}

export interface Frame {
  width: number;
  height: number;
}

export const WHOLE: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The zoom held inside its bounds, and its shift inside what the enlarged photo covers. */
export function bounded(zoom: Zoom, frame: Frame): Zoom {
  const scale = clamp(zoom.scale, MIN_ZOOM, MAX_ZOOM);
  const reachX = (frame.width * (scale - 1)) / 2;
  const reachY = (frame.height * (scale - 1)) / 2;
  // `+ 0` turns a -0 into 0, so a photo back at rest compares equal to WHOLE.
  return { scale, x: clamp(zoom.x, -reachX, reachX) + 0, y: clamp(zoom.y, -reachY, reachY) + 0 };
}

/**
 * Zooms by `factor` keeping the point under `focus` (from the frame's centre) where it is,
 * as a pinch or a wheel turned over one spot does.
 */
export function zoomedAt(zoom: Zoom, factor: number, focus: { x: number; y: number }, frame: Frame): Zoom {
  const scale = clamp(zoom.scale * factor, MIN_ZOOM, MAX_ZOOM);
  const ratio = scale / zoom.scale;
  return bounded({ scale, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio }, frame);
}

/** A double tap: a photo shown whole zooms in on the spot tapped; a zoomed one goes back whole. */
export function toggled(zoom: Zoom, focus: { x: number; y: number }, frame: Frame): Zoom {
  if (zoom.scale > MIN_ZOOM) return WHOLE;
  return zoomedAt(WHOLE, DOUBLE_TAP_ZOOM, focus, frame);
}

/** How much one wheel step zooms: a pinch on a touchpad (ctrl + wheel) sends small steps often. */
export function wheelFactor(deltaY: number, pinch: boolean): number {
  return Math.exp(-deltaY * (pinch ? 0.01 : 0.002));
}
