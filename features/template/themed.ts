/*
 * Gives the starter screens their colours for the current scheme and a shared set of text styles.
 */
import { StyleSheet } from 'react-native';

import { Colors, DarkPalette, FontSize, FontWeight, LineHeight } from '@/constants/theme';
import { useAppColors } from '@/ui/palette';

/** The starter screens follow the appearance setting like the others. */
export function useTemplateColors() {
  // Compares by identity: the dark scheme is found only when the hook returns the DarkPalette
  // object itself; a copy with equal values would read as light.
  const scheme = useAppColors() === DarkPalette ? 'dark' : 'light';
  return { scheme, colors: Colors[scheme] } as const;
}

export const templateText = StyleSheet.create({
  body: { fontSize: FontSize.lg, lineHeight: LineHeight.xl },
  semiBold: { fontSize: FontSize.lg, lineHeight: LineHeight.xl, fontWeight: FontWeight.semibold },
  title: { fontSize: FontSize.largeTitle, lineHeight: LineHeight.xxxl, fontWeight: FontWeight.bold },
  link: { fontSize: FontSize.lg, lineHeight: LineHeight.xxl, color: '#0a7ea4' },
});
