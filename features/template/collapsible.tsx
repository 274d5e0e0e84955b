/*
 * Renders a heading that shows or hides the content beneath it. Each instance keeps its own open
 * state, starts closed and gives its parent no way to drive it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { Spacing } from '@/ui/theme';

import { templateText, useTemplateColors } from './themed';

/** A titled section of the starter screens that opens and closes on a tap. */
export function Collapsible({ title, children }: { title: string; children: ReactNode }) {
  // Closing removes the children from the tree instead of hiding them, so state held inside them
  // is lost and starts afresh on reopening.
  const [open, setOpen] = useState(false);
  const { colors } = useTemplateColors();

  // The toggle works from the latest value, so two quick taps cancel out. The chevron points right
  // when closed and turns 90 degrees to point down when open.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
      >
        <IconSymbol
          name="chevron.right"
          size={18}
          color={colors.icon}
          style={{ transform: [{ rotate: open ? '90deg' : '0deg' }] }}
        />
        <Text style={[templateText.semiBold, { color: colors.text }]}>{title}</Text>
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1.5] },
  pressed: { opacity: 0.8 },
  content: { marginTop: Spacing[1.5], marginLeft: Spacing[6] },
});
