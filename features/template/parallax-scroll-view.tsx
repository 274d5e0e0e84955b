import type { PropsWithChildren, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedStyle, useScrollOffset } from 'react-native-reanimated';

import { Spacing } from '@/constants/theme';

import { HEADER_HEIGHT, headerMotion } from './parallax-motion';
import { useTemplateColors } from './themed';

type ParallaxScrollViewProps = PropsWithChildren<{
  headerImage: ReactElement;
  headerBackgroundColor: { light: string; dark: string };
}>;

/** A scroll view whose header picture moves and stretches with the scroll. */
export function ParallaxScrollView({ children, headerImage, headerBackgroundColor }: ParallaxScrollViewProps) {
  const { scheme, colors } = useTemplateColors();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollOffset = useScrollOffset(scrollRef);
  const headerAnimatedStyle = useAnimatedStyle(() => {
    const { translateY, scale } = headerMotion(scrollOffset.value);
    return { transform: [{ translateY }, { scale }] };
  });

  return (
    <Animated.ScrollView ref={scrollRef} style={{ backgroundColor: colors.background }} scrollEventThrottle={16}>
      <Animated.View style={[styles.header, { backgroundColor: headerBackgroundColor[scheme] }, headerAnimatedStyle]}>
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
