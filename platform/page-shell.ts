/*
 * What the web export's page and the app agree on. The page is drawn from pre-rendered HTML
 * before the JavaScript arrives: its first script chooses between the sign-in screen and a
 * neutral shell from what it can read synchronously, and the app removes that layer once its
 * own first screen is on.
 */

/** The element holding the pre-rendered layer, over the app's root. */
export const PAGE_SHELL_ID = 'page-shell';

/**
 * The style sheet of the layer. It must leave with the layer: react-native-web puts its own
 * sheet first in the head, so copies of its rules further down would win over later ones of
 * its own (a shorthand drawn here over a longhand used by another screen).
 */
export const PAGE_SHELL_STYLE_ID = 'page-shell-style';

/**
 * A localStorage entry listing the names that secure storage holds a sealed value under,
 * never the values: the page's first script cannot wait for IndexedDB before the first paint.
 */
export const SEALED_NAMES_KEY = 'tavimo-secure-storage:names';
