import { Animated } from 'react-native';

export const HEADER_HEIGHT = 250;

// Piecewise linear through three points, carried on at the same rate past both ends.
const OFFSETS = [-HEADER_HEIGHT, 0, HEADER_HEIGHT];

/**
 * How the parallax header follows the scroll offset: pulled down it stretches and grows,
 * pushed up it slides more slowly than the content.
 */
export function headerTransform(scrollOffset: Animated.Value) {
  return [
    {
      translateY: scrollOffset.interpolate({
        inputRange: OFFSETS,
        outputRange: [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT * 0.75],
      }),
    },
    { scale: scrollOffset.interpolate({ inputRange: OFFSETS, outputRange: [2, 1, 1] }) },
  ];
}
