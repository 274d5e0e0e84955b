import { ActivityIndicator } from 'react-native';

import { AppColors, type AppColor } from '@/constants/theme';

interface SpinnerProps {
  /** Large for the first load of a screen or an area, small inside a button or a row. */
  size?: 'small' | 'large';
  /** The palette colour it turns in: gold, unless it sits on a ground of another colour. */
  colour?: AppColor;
  accessibilityLabel?: string;
}

/** The app's loading indicator. */
export function Spinner({ size = 'large', colour = 'primary', accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator size={size} color={AppColors[colour]} accessibilityLabel={accessibilityLabel} />;
}
