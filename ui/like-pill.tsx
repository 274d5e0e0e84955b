import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, Spacing } from '@/ui/theme';

interface LikePillProps {
  liked: boolean;
  onToggle: () => void;
  hitSlop: number;
  /** The pill's size. */
  style: StyleProp<ViewStyle>;
  heartStyle: StyleProp<TextStyle>;
  pressedStyle?: PressableProps['style'];
  /** The count, right of the heart. */
  children: ReactNode;
}

/**
 * A bordered pill with the heart and the like count. The count sits beside the heart,
 * outside its control: the heart's label is what a tap does, and the count is read after it.
 */
export function LikePill({ liked, onToggle, hitSlop, style, heartStyle, pressedStyle, children }: LikePillProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={[styles.frame, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? t`Je n’aime plus` : t`J’aime`}
        accessibilityState={{ selected: liked }}
        hitSlop={hitSlop}
        onPress={onToggle}
        style={pressedStyle}
      >
        <Text style={heartStyle}>{liked ? '❤️' : '🤍'}</Text>
      </Pressable>
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[1.5],
    borderColor: colors.border,
    borderWidth: 1,
    backgroundColor: colors.backgroundCard,
  },
}));
