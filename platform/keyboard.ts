import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a form moves out of the on-screen keyboard's way: iOS pads the content,
 * Android shrinks the view, and the web has no keyboard to avoid.
 */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
  android: 'height',
  default: undefined,
});
