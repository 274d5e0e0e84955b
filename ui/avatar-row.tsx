import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, Spacing } from '@/ui/theme';

import { Avatar } from './avatar';

interface AvatarRowProps {
  /** The member's photo address and name, as for `Avatar`. */
  photo: { uri?: string | null; name?: string | null; size: number };
  /** The whole row as assistive technologies announce it. */
  label: string;
  /** Opens what the row is about; without it the row is a single piece of text. */
  onOpen?: () => void;
  style?: StyleProp<ViewStyle>;
  controlStyle?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** What stands right of the photo. */
  children: ReactNode;
  /** A control of its own at the row's end, apart from the one that opens the row. */
  trailing?: ReactNode;
}

/** A list row: a member's photo, then the row's texts, the whole opening one place. */
export function AvatarRow({
  photo,
  label,
  onOpen,
  style,
  controlStyle,
  pressedStyle,
  children,
  trailing,
}: AvatarRowProps) {
  const styles = useStyles();
  const avatar = <Avatar uri={photo.uri} name={photo.name} size={photo.size} onPress={onOpen} />;
  if (!onOpen) {
    return (
      <View style={[styles.row, style]} accessible accessibilityLabel={label}>
        {avatar}
        {children}
        {trailing}
      </View>
    );
  }
  return (
    <View style={[styles.row, style]}>
      {/* The photo sits beside the control (its placeholder letter is no part of what the row says) and opens the same. */}
      {avatar}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onOpen}
        style={({ pressed }) => [styles.control, controlStyle, pressed && pressedStyle]}
      >
        {children}
      </Pressable>
      {trailing}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  control: { flex: 1 },
}));
