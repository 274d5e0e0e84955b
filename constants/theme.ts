import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

/** The fixed palette every screen draws from, whatever the appearance mode. */
export const AppColors = {
  background: '#1A1713',
  backgroundCard: '#252019',
  backgroundInput: '#2A251F',
  border: '#3D352B',
  primary: '#C9A227',
  primaryLight: '#D4AF37',
  accent: '#D4C4A8',
  textPrimary: '#E8DFD0',
  textSecondary: '#C9B896',
  textMuted: '#9A8B6F',
  error: '#C9544D',
} as const;

export type AppColor = keyof typeof AppColors;

const templatePalette = {
  text: AppColors.textPrimary,
  background: AppColors.background,
  tint: AppColors.primary,
  icon: AppColors.textSecondary,
  tabIconDefault: AppColors.textMuted,
  tabIconSelected: AppColors.primary,
};

/** Colours of the starter template screens; both schemes share the palette on purpose. */
export const Colors = {
  light: templatePalette,
  dark: templatePalette,
} as const;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

/** The router's stock dark theme with the five brand roles replaced. */
export const TavimoDarkTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.backgroundCard,
    text: AppColors.textPrimary,
    border: AppColors.border,
  },
};

/** The router's stock light theme with the five brand roles replaced. */
export const TavimoLightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: '#F5F2EC',
    card: '#FFFFFF',
    text: '#2B2418',
    border: '#DDD0B8',
  },
};

export { FontSize, FontWeight, LineHeight, Radius, Spacing, Type } from '@/ui/tokens';
