import { StyleSheet, useColorScheme } from 'react-native';

import { Colors, FontSize, FontWeight, LineHeight } from '@/constants/theme';

/** The starter screens follow the system scheme, light when it reports none. */
export function useTemplateColors() {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return { scheme, colors: Colors[scheme] } as const;
}

export const templateText = StyleSheet.create({
  body: { fontSize: FontSize.lg, lineHeight: LineHeight.xl },
  semiBold: { fontSize: FontSize.lg, lineHeight: LineHeight.xl, fontWeight: FontWeight.semibold },
  title: { fontSize: FontSize.largeTitle, lineHeight: LineHeight.xxxl, fontWeight: FontWeight.bold },
  link: { fontSize: FontSize.lg, lineHeight: LineHeight.xxl, color: '#0a7ea4' },
});
