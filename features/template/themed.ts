/*
 * Maps the app's palettes to the colour names, fonts and text styles shared by the template
 * screens. useTemplateColors picks the set at render; templateText stays fixed, so callers add the
 * text colour themselves.
 */
import { StyleSheet } from 'react-native';

import { DarkPalette, FontSize, FontWeight, LightPalette, LineHeight, useAppColors, type Palette } from '@/ui/theme';

const templateColours = (palette: Palette) => ({
  text: palette.textPrimary,
  background: palette.background,
  tint: palette.primary,
  icon: palette.textSecondary,
  tabIconDefault: palette.textMuted,
  tabIconSelected: palette.primary,
});

/** Colours of the starter template screens, one set per scheme. */
export const Colors = {
  light: templateColours(LightPalette),
  dark: templateColours(DarkPalette),
} as const;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

/** The starter screens follow the appearance setting like the others. */
export function useTemplateColors() {
  // Compares by identity, not by content: any palette object other than DarkPalette itself counts
  // as light.
  const scheme = useAppColors() === DarkPalette ? 'dark' : 'light';
  return { scheme, colors: Colors[scheme] } as const;
}

/**
 * Only `link` carries a colour, the same in both schemes; the other styles leave it to the caller.
 */
export const templateText = StyleSheet.create({
  body: { fontSize: FontSize.lg, lineHeight: LineHeight.xl },
  semiBold: { fontSize: FontSize.lg, lineHeight: LineHeight.xl, fontWeight: FontWeight.semibold },
  title: { fontSize: FontSize.largeTitle, lineHeight: LineHeight.xxxl, fontWeight: FontWeight.bold },
  link: { fontSize: FontSize.lg, lineHeight: LineHeight.xxl, color: '#0a7ea4' },
});
