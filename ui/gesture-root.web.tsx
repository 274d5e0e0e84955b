import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's photos read pointer events themselves: no gesture library reaches the web bundle. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
