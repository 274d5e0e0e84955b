import { router, type Href } from 'expo-router';

/**
 * Back to the previous route. A screen opened straight from a link has nothing behind
 * it, so it lands on `fallback` instead (the tabs unless the screen names a closer home).
 */
export function goBack(fallback: Href = '/(tabs)'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
