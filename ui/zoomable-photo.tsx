import { useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Photo } from './photo';
import { bounded, type Frame, toggled, WHOLE, type Zoom, zoomedAt } from './zoom-math';

export interface ZoomablePhotoProps {
  uri: string;
  /** The photo's spoken name, with its place among the others. */
  label: string;
  /** A swipe on the photo shown whole: -1 for the previous photo, 1 for the next. */
  onSwipe?: (direction: -1 | 1) => void;
  /** Told when the photo leaves or comes back to being shown whole. */
  onZoomed?: (zoomed: boolean) => void;
}

/** A swipe this long (in points) on a photo shown whole turns to the next one. */
const SWIPE_DISTANCE = 60;

/**
 * A photo shown whole that pinches, pans once enlarged, and zooms in or back out on a
 * double tap. The gestures run on the JavaScript thread: a viewer moves one image, so
 * there is no list to keep smooth beside it.
 */
export function ZoomablePhoto({ uri, label, onSwipe, onZoomed }: ZoomablePhotoProps) {
  const [frame, setFrame] = useState<Frame>({ width: 1, height: 1 });
  const zoom = useRef<Zoom>(WHOLE);
  const start = useRef<Zoom>(WHOLE);
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;

  function show(next: Zoom) {
    const wasZoomed = zoom.current.scale > 1;
    zoom.current = bounded(next, frame);
    scale.setValue(zoom.current.scale);
    x.setValue(zoom.current.x);
    y.setValue(zoom.current.y);
    if (wasZoomed !== zoom.current.scale > 1) onZoomed?.(!wasZoomed);
  }

  const fromCentre = (point: { x: number; y: number }) => ({
    x: point.x - frame.width / 2,
    y: point.y - frame.height / 2,
  });

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      start.current = zoom.current;
    })
    .onUpdate((event) => {
      const focus = fromCentre({ x: event.focalX, y: event.focalY });
      show(zoomedAt(start.current, event.scale, focus, frame));
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      start.current = zoom.current;
    })
    .onUpdate((event) => {
      if (start.current.scale > 1) {
        show({ ...start.current, x: start.current.x + event.translationX, y: start.current.y + event.translationY });
      }
    })
    .onEnd((event) => {
      if (start.current.scale > 1 || Math.abs(event.translationX) < SWIPE_DISTANCE) return;
      onSwipe?.(event.translationX < 0 ? 1 : -1);
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((event) => show(toggled(zoom.current, fromCentre({ x: event.x, y: event.y }), frame)));

  function measure(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    setFrame({ width, height });
  }

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View style={styles.frame} onLayout={measure}>
        <Animated.View style={[styles.photo, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}>
          <Photo uri={uri} label={label} spoken={label} fit="contain" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', overflow: 'hidden' },
  photo: { flex: 1 },
});
