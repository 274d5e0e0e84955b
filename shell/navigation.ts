import { router } from 'expo-router';

/** Back to the previous route; a screen opened straight from a link falls back to the tabs. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
