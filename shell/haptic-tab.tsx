import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { tabPressFeedback } from '@/platform/haptics';

/** A tab bar button that gives a light haptic tap when pressed. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      style={[props.style, styles.flushSides]}
      onPressIn={(event) => {
        tabPressFeedback();
        props.onPressIn?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The bar pads each button on every side; six tabs on a phone need that width for their labels.
  flushSides: { paddingHorizontal: 0 },
});
