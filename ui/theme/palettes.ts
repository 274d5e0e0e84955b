/** The colours a screen draws with; both palettes fill every role. */
export interface Palette {
  background: string;
  backgroundCard: string;
  backgroundInput: string;
  border: string;
  primary: string;
  primaryLight: string;
  /** Text and spinners drawn on a gold ground. */
  onPrimary: string;
  accent: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  error: string;
  /** Text and spinners drawn on a red ground. */
  onError: string;
}

export type AppColor = keyof Palette;

export const DarkPalette: Palette = {
  background: '#1A1713',
  backgroundCard: '#252019',
  backgroundInput: '#2A251F',
  border: '#3D352B',
  primary: '#C9A227',
  primaryLight: '#D4AF37',
  onPrimary: '#1A1713',
  accent: '#D4C4A8',
  textPrimary: '#E8DFD0',
  textSecondary: '#C9B896',
  textMuted: '#9A8B6F',
  error: '#C9544D',
  onError: '#E8DFD0',
};

/** Cream grounds and warm-brown text; the gold and the red are deepened to read on cream. */
export const LightPalette: Palette = {
  background: '#F5F2EC',
  backgroundCard: '#FFFFFF',
  backgroundInput: '#F1E9DB',
  border: '#DDD0B8',
  primary: '#7E6110',
  primaryLight: '#9A7618',
  onPrimary: '#FFFDF8',
  accent: '#7A6648',
  textPrimary: '#2B2418',
  textSecondary: '#5A4A32',
  textMuted: '#6B5B42',
  error: '#A8342C',
  onError: '#FFFDF8',
};

export type ColorScheme = 'dark' | 'light';

export function paletteOf(scheme: ColorScheme): Palette {
  return scheme === 'dark' ? DarkPalette : LightPalette;
}
