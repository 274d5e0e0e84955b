import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator } from 'react-native';

import { type AppColor, useAppColors } from '@/ui/theme';

interface SpinnerProps {
  /** Large for the first load of a screen or an area, small inside a button or a row. */
  size?: 'small' | 'large';
  /** The palette colour it turns in: gold, unless it sits on a ground of another colour. */
  colour?: AppColor;
  accessibilityLabel?: string;
}

/** The app's loading indicator; a progress bar with no name is a fault for screen readers, so it always has one. */
export function Spinner({ size = 'large', colour = 'primary', accessibilityLabel }: SpinnerProps) {
  const colors = useAppColors();
  const { t } = useLingui();
  return (
    <ActivityIndicator size={size} color={colors[colour]} accessibilityLabel={accessibilityLabel ?? t`Chargement`} />
  );
}
