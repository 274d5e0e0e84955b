import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A light tap under the finger when a tab is pressed; iOS only, as Android tab bars give none. */
export function tabPressFeedback(): void {
  if (Platform.OS !== 'ios') return;
  // Fire and forget: the press must not wait on, or fail because of, the motor.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
