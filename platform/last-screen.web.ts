import {
  LAST_SCREEN_DISMISSED_ATTRIBUTE,
  LAST_SCREEN_ID,
  LAST_SCREEN_KEY,
  LAST_SCREEN_PATHS,
  LAST_SCREEN_STYLE_ID,
  type LastScreenPicture,
  type ScreenLook,
} from './last-screen-names';
import { PAGE_SHELL_STYLE_ID } from './page-shell';
import { rulesUsedBy, type StyleRuleText } from './picture-rules';
import { sealedStore } from './secure-storage.web';

// The member's own collection: sealed like the cache, and left out of the names the page's
// first script reads for a session.
const store = sealedStore({ announced: false });

/** How long the screen stays as it is before its picture is taken: a burst of changes gives one. */
const SETTLE_MS = 250;

/** The longest the picture waits for the page to be idle once the screen has settled. */
const IDLE_WITHIN_MS = 500;

/** Style sheets that are not the app's: the export's reset and the page's drawn layers. */
const FOREIGN_SHEETS = new Set(['expo-reset', PAGE_SHELL_STYLE_ID, LAST_SCREEN_STYLE_ID]);

let waiting: ScreenLook | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let generation = 0;

/** Anything drawn over the screen, or the screen scrolled, would not be what the next start shows. */
function screenAsItStarts(root: HTMLElement): boolean {
  if (!LAST_SCREEN_PATHS.includes(window.location.pathname)) return false;
  if (document.querySelector('[aria-modal="true"], [role="dialog"], [role="alertdialog"]')) return false;
  for (const element of root.querySelectorAll('*')) if (element.scrollTop > 0) return false;
  return true;
}

function pageRules(): StyleRuleText[] {
  const rules: StyleRuleText[] = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (owner instanceof Element && FOREIGN_SHEETS.has(owner.id)) continue;
    try {
      for (const rule of sheet.cssRules) {
        rules.push(rule instanceof CSSStyleRule ? rule : { cssText: rule.cssText });
      }
    } catch {
      // A sheet of another origin cannot be read; the app draws with none.
    }
  }
  return rules;
}

function picture(root: HTMLElement, look: ScreenLook): LastScreenPicture {
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll('[id]')) element.removeAttribute('id');
  // The picture's photos are the first thing on view: fetched at once, not when scrolled to.
  for (const image of copy.querySelectorAll('img[loading]')) image.removeAttribute('loading');
  const classes = new Set<string>();
  for (const element of copy.querySelectorAll('[class]')) element.classList.forEach((name) => classes.add(name));
  return {
    version: 1,
    ...look,
    width: window.innerWidth,
    takenAt: Date.now(),
    markup: copy.innerHTML,
    rules: rulesUsedBy(pageRules(), classes).join('\n'),
  };
}

async function take(): Promise<void> {
  timer = null;
  const look = waiting;
  waiting = null;
  const root = document.getElementById('root');
  if (!look || !root || !screenAsItStarts(root)) return;
  const takenFor = generation;
  try {
    await store.setItem(LAST_SCREEN_KEY, JSON.stringify(picture(root, look)));
    // Forgotten while it was being written: nothing of it stays.
    if (takenFor !== generation) await store.removeItem(LAST_SCREEN_KEY);
  } catch {
    // Full or blocked storage: the next start draws from the app alone.
  }
}

/**
 * Takes a picture of the member's objects screen once it has stayed unchanged a moment, for the
 * page to draw at the next start before the app has loaded. Called after every change of it.
 */
export function keepLastScreen(look: ScreenLook): void {
  waiting = look;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => void take(), { timeout: IDLE_WITHIN_MS });
    } else {
      setTimeout(() => void take(), 0);
    }
  }, SETTLE_MS);
}

/** Erases the picture and any still to be taken: the member has left. */
export async function forgetLastScreen(): Promise<void> {
  generation += 1;
  waiting = null;
  if (timer) clearTimeout(timer);
  timer = null;
  await store.removeItem(LAST_SCREEN_KEY).catch(() => undefined);
}

/** Removes the page's picture of the screen, and keeps one read late from being drawn at all. */
export function dismissLastScreen(): void {
  document.documentElement.setAttribute(LAST_SCREEN_DISMISSED_ATTRIBUTE, '');
  document.getElementById(LAST_SCREEN_ID)?.remove();
  document.getElementById(LAST_SCREEN_STYLE_ID)?.remove();
}
