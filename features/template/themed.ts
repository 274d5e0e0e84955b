import { StyleSheet, useColorScheme } from 'react-native';

import { Colors } from '@/constants/theme';

/** The starter screens follow the system scheme, light when it reports none. */
export function useTemplateColors() {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return { scheme, colors: Colors[scheme] } as const;
}

export const templateText = StyleSheet.create({
  body: { fontSize: 16, lineHeight: 24 },
  semiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 36, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
});
