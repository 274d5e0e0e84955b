/*
 * Builds a scroll view whose header is moved by an animated value, not by React renders. Scroll
 * events write the offset into one Animated.Value, and headerTransform derives the header's shift
 * and scale from that same value.
 */
import { useState, type PropsWithChildren, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Spacing } from '@/ui/theme';

import { HEADER_HEIGHT, headerTransform } from './parallax-motion';
import { useTemplateColors } from './themed';

type ParallaxScrollViewProps = PropsWithChildren<{
  headerImage: ReactElement;
  headerBackgroundColor: { light: string; dark: string };
}>;

// The web has no native animation driver: there the offset goes through JavaScript.
const useNativeDriver = Platform.OS !== 'web';

/** A scroll view whose header picture moves and stretches with the scroll. */
export function ParallaxScrollView({ children, headerImage, headerBackgroundColor }: ParallaxScrollViewProps) {
  const { scheme, colors } = useTemplateColors();
  // The lazy initialiser runs once per mount, so the event and the transform keep sharing one
  // value; a new value on a later render would start again at 0.
  const [{ onScroll, transform }] = useState(() => {
    const scrollOffset = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], { useNativeDriver }),
      transform: headerTransform(scrollOffset),
    };
  });

  // At offset -100 the header scales to 1.4 and shifts up 50, which exactly fills the gap above
  // it. Scrolled up it lags behind, so the content comes after it with an opaque background to
  // cover it.
  return (
    <Animated.ScrollView style={{ backgroundColor: colors.background }} scrollEventThrottle={16} onScroll={onScroll}>
      <Animated.View style={[styles.header, { backgroundColor: headerBackgroundColor[scheme], transform }]}>
        {headerImage}
      </Animated.View>
      <View style={[styles.content, { backgroundColor: colors.background }]}>{children}</View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  content: { flex: 1, padding: Spacing[8], gap: Spacing[4], overflow: 'hidden' },
});
