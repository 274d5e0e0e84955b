import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { Badge } from 'expo-router/react-navigation';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HapticTab } from './haptic-tab';

/**
 * A tab button whose unread badge is drawn over it rather than inside it. Inside, the
 * number would join the label as one visible word ("2Messages") that the accessible
 * name could never contain; beside it, the button's name says the count in words
 * ("Messages, 2 non lus") and the badge itself is hidden from screen readers.
 */
export function badgedTabButton(useCount: () => number) {
  return function BadgedTabButton(props: BottomTabBarButtonProps) {
    const count = useCount();
    // The badge fades out after the count drops to 0: it keeps the last number meanwhile.
    const [drawn, setDrawn] = useState(count);
    if (count > 0 && count !== drawn) setDrawn(count);
    return (
      <View style={styles.slot}>
        <HapticTab {...props} />
        <View pointerEvents="none" aria-hidden style={styles.overIcon}>
          <Badge visible={count > 0} size={18} style={styles.badge}>
            {drawn > 99 ? '99+' : drawn}
          </Badge>
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  // The icon sits centred at the top of the button: the badge starts just right of its middle.
  overIcon: { position: 'absolute', top: 3, left: 0, right: 0, alignItems: 'center' },
  badge: { marginLeft: 22 },
});
