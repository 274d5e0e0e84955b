/*
 * Checks that the navigation themes take their colours from the app's palettes and keep the
 * router's stock values for the rest.
 */
import { DarkPalette, LightPalette } from '@/ui/theme';

import { navigationThemeFor, TavimoDarkTheme, TavimoLightTheme } from '../navigation-themes';

describe('the navigation themes', () => {
  it('keeps the stock roles the brand does not replace', () => {
    expect(TavimoDarkTheme.colors.notification).toBeTruthy();
    expect(TavimoDarkTheme.fonts).toBeDefined();
    // Literal colours, unlike the palette references below, make this fail when the light palette
    // itself changes.
    expect(TavimoLightTheme.colors).toMatchObject({ background: '#F5F2EC', card: '#FFFFFF', text: '#2B2418' });
  });

  it.each([
    ['dark', DarkPalette, true],
    ['light', LightPalette, false],
  ] as const)('gives the %p scheme its palette’s grounds', (scheme, palette, dark) => {
    const theme = navigationThemeFor(scheme);
    expect(theme.dark).toBe(dark);
    expect(theme.colors).toMatchObject({ background: palette.background, text: palette.textPrimary });
  });
});
