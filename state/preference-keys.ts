/** Where the key-value store keeps the member's preferences; the web page's first script reads them too. */
export const THEME_MODE_KEY = '@tavimo_theme_mode';
export const LANG_KEY = '@tavimo_lang';
