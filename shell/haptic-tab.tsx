import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

import { tabPressFeedback } from '@/platform/haptics';

/** A tab bar button that gives a light haptic tap when pressed. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        tabPressFeedback();
        props.onPressIn?.(event);
      }}
    />
  );
}
