import { useState } from 'react';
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
}

/** A swipe this long (in points) on a photo shown whole turns to the next one. */
const SWIPE_DISTANCE = 60;

/** The zoom shown, and the one a gesture started from, driving the photo's transform. */
class ZoomDriver {
  shown: Zoom = WHOLE;
  start: Zoom = WHOLE;
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly transform = [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }];

  begin() {
    this.start = this.shown;
  }

  show(next: Zoom, frame: Frame) {
    this.shown = bounded(next, frame);
    this.scale.setValue(this.shown.scale);
    this.x.setValue(this.shown.x);
    this.y.setValue(this.shown.y);
  }
}

/**
 * A photo shown whole that pinches, pans once enlarged, and zooms in or back out on a
 * double tap. The gestures run on the JavaScript thread: a viewer moves one image, so
 * there is no list to keep smooth beside it.
 */
export function ZoomablePhoto({ uri, label, onSwipe }: ZoomablePhotoProps) {
  const [frame, setFrame] = useState<Frame>({ width: 1, height: 1 });
  const [driver] = useState(() => new ZoomDriver());

  const fromCentre = (point: { x: number; y: number }) => ({
    x: point.x - frame.width / 2,
    y: point.y - frame.height / 2,
  });

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => driver.begin())
    .onUpdate((event) => {
      const focus = fromCentre({ x: event.focalX, y: event.focalY });
      driver.show(zoomedAt(driver.start, event.scale, focus, frame), frame);
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => driver.begin())
    .onUpdate((event) => {
      const { start } = driver;
      if (start.scale > 1) {
        driver.show({ ...start, x: start.x + event.translationX, y: start.y + event.translationY }, frame);
      }
    })
    .onEnd((event) => {
      if (driver.start.scale > 1 || Math.abs(event.translationX) < SWIPE_DISTANCE) return;
      onSwipe?.(event.translationX < 0 ? 1 : -1);
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((event) => driver.show(toggled(driver.shown, fromCentre({ x: event.x, y: event.y }), frame), frame));

  function measure(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    setFrame({ width, height });
  }

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View style={styles.frame} onLayout={measure}>
        <Animated.View style={[styles.photo, { transform: driver.transform }]}>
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
