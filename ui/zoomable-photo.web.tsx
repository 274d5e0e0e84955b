import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { bounded, type Frame, toggled, WHOLE, wheelFactor, type Zoom, zoomedAt } from './zoom-math';
import type { ZoomablePhotoProps } from './zoomable-photo';

/** A drag this long (in pixels) on a photo shown whole turns to the next one. */
const SWIPE_DISTANCE = 60;

interface Point {
  x: number;
  y: number;
}

/** Where a pointer is, from the frame's centre. */
function fromCentre(node: HTMLElement, point: { clientX: number; clientY: number }): Point {
  const box = node.getBoundingClientRect();
  return { x: point.clientX - box.left - box.width / 2, y: point.clientY - box.top - box.height / 2 };
}

const frameOf = (node: HTMLElement): Frame => ({ width: node.clientWidth, height: node.clientHeight });

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The browser's zoomable photo: the wheel zooms over the spot it turns on, a touchpad's
 * pinch (ctrl + wheel) and two fingers on a touch screen pinch, a drag pans once enlarged
 * or turns the photo when shown whole, and a double click or tap zooms in or back out.
 */
export function ZoomablePhoto({ uri, label, onSwipe }: ZoomablePhotoProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(WHOLE);
  const current = useRef<Zoom>(WHOLE);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: Zoom; from: Point; spread: number } | null>(null);

  const show = useCallback((next: Zoom) => {
    current.current = next;
    setZoom(next);
  }, []);

  useEffect(() => {
    const node = frameRef.current;
    if (!node) return;
    // Not through React: its wheel listeners are passive, and the page must not zoom or scroll instead.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      show(zoomedAt(current.current, wheelFactor(event.deltaY, event.ctrlKey), fromCentre(node, event), frameOf(node)));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [show]);

  /** The gesture starts again from what is shown, with the pointers now down. */
  function restart() {
    const points = [...pointers.current.values()];
    const [first, second] = points;
    if (!first) {
      gesture.current = null;
      return;
    }
    const from = second ? { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 } : first;
    gesture.current = { start: current.current, from, spread: second ? distance(first, second) : 0 };
  }

  function down(event: ReactPointerEvent<HTMLDivElement>) {
    const node = event.currentTarget;
    node.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, fromCentre(node, event));
    restart();
  }

  function move(event: ReactPointerEvent<HTMLDivElement>) {
    const node = event.currentTarget;
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, fromCentre(node, event));
    const [first, second] = [...pointers.current.values()];
    const { start, from, spread } = gesture.current;
    if (!first) return;
    if (second && spread > 0) {
      show(zoomedAt(start, distance(first, second) / spread, from, frameOf(node)));
    } else if (start.scale > 1) {
      show(bounded({ ...start, x: start.x + first.x - from.x, y: start.y + first.y - from.y }, frameOf(node)));
    }
  }

  function up(event: ReactPointerEvent<HTMLDivElement>) {
    const node = event.currentTarget;
    const point = fromCentre(node, event);
    const lone = pointers.current.size === 1 ? gesture.current : null;
    pointers.current.delete(event.pointerId);
    if (lone && lone.start.scale === 1 && current.current.scale === 1) {
      const dragged = point.x - lone.from.x;
      if (Math.abs(dragged) >= SWIPE_DISTANCE) onSwipe?.(dragged < 0 ? 1 : -1);
    }
    restart();
  }

  function doubleClick(event: ReactMouseEvent<HTMLDivElement>) {
    const node = event.currentTarget;
    show(toggled(current.current, fromCentre(node, event), frameOf(node)));
  }

  return (
    <div
      ref={frameRef}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={doubleClick}
      style={{
        flex: 1,
        alignSelf: 'stretch',
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        cursor: zoom.scale > 1 ? 'grab' : 'zoom-in',
      }}
    >
      <img
        src={uri}
        alt={label}
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          userSelect: 'none',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transformOrigin: 'center',
        }}
      />
    </div>
  );
}
