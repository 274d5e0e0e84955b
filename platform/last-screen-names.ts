/*
 * What the app and the web page agree on for the picture of the member's objects screen: the
 * app seals the screen as it last drew it, and the page draws that picture, before any of the
 * app's JavaScript has run, until the app's own screen is drawn beneath it.
 */

/** The sealed entry holding the picture. */
export const LAST_SCREEN_KEY = '@tavimo_last_screen';

/** The layer drawing the picture, over everything else of the page. */
export const LAST_SCREEN_ID = 'last-screen';

/** The picture's style rules, which leave with it. */
export const LAST_SCREEN_STYLE_ID = 'last-screen-style';

/** Set on the page's root element once the app has drawn its own screen: a late picture stays away. */
export const LAST_SCREEN_DISMISSED_ATTRIBUTE = 'data-last-screen-dismissed';

/** The addresses that open on the member's objects. */
export const LAST_SCREEN_PATHS: readonly string[] = ['/', '/index'];

/** A picture older than this is not drawn: a week away, the collection may have moved on. */
export const LAST_SCREEN_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** What the picture was drawn for, so that it is drawn only where it still fits. */
export interface ScreenLook {
  memberId: number;
  scheme: 'light' | 'dark';
  lang: string;
}

export interface LastScreenPicture extends ScreenLook {
  version: 1;
  /** The window's width it was drawn at: the grid's columns follow it. */
  width: number;
  takenAt: number;
  /** The content of the app's root element. */
  markup: string;
  /** The style rules that content uses, in the order the page had them. */
  rules: string;
}
