// Writes the sign-in screen into the export's page, so that a visitor sees it drawn from HTML
// and CSS while the JavaScript is still on its way. The app itself draws the screen in Chromium,
// once per colour scheme, with every request to the service refused (its live counters have no
// place in a page built once); its markup and the rules react-native-web wrote for it go into
// index.html beside a neutral shell, the app's ground and name, for a member whose session is
// stored. The page's first script picks one before the first paint, and the app removes the
// layer once its own first screen is drawn beneath it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { PAGE_SHELL_ID, PAGE_SHELL_STYLE_ID, SEALED_NAMES_KEY } from '../platform/page-shell';
import { TOKEN_KEY } from '../services/session-keys';
import { LANG_KEY, THEME_MODE_KEY } from '../state/preference-keys';
import { LANGUAGES, TRANSLATIONS } from '../state/translations';
import { launchChromium, VIEWPORT } from './bench/browser';
import { serveExport } from './export-server';
import { freePort } from './service-process';

const root = path.resolve(__dirname, '..');
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

interface Drawing {
  /** The language the screen was drawn in: a member who chose another one gets the neutral shell. */
  language: string;
  markup: string;
  /** Every rule of the page's style sheets but the export's own, in order. */
  rules: string[];
  background: string;
  color: string;
  fontFamily: string;
}

// Plain text, not a function: tsx's transform of a function could refer to its own helpers.
const DRAWING_SCRIPT = `(titles) => {
  const all = [...document.querySelectorAll('#root *')];
  const language = Object.keys(titles).find((lang) => all.some((el) => el.textContent === titles[lang]));
  const title = all.find((el) => el.textContent === titles[language]);
  let ground = title;
  while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') ground = ground.parentElement;
  const live = document.getElementById('root');
  const copy = live.cloneNode(true);
  for (const el of copy.querySelectorAll('[id]')) el.removeAttribute('id');
  // Fields become boxes showing their placeholder: a drawn field would take typing meant for the real one.
  const liveFields = live.querySelectorAll('input, textarea');
  copy.querySelectorAll('input, textarea').forEach((field, n) => {
    const box = document.createElement('div');
    if (field.className) box.className = field.className;
    box.style.cssText = field.style.cssText;
    box.style.display = 'flex';
    box.style.alignItems = 'center';
    box.style.color = getComputedStyle(liveFields[n], '::placeholder').color;
    box.textContent = field.getAttribute('placeholder') || '';
    field.replaceWith(box);
  });
  const rules = [];
  for (const sheet of document.styleSheets) {
    if (sheet.ownerNode && sheet.ownerNode.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) rules.push(rule.cssText);
  }
  return {
    language,
    markup: copy.innerHTML,
    rules,
    background: getComputedStyle(ground || document.body).backgroundColor,
    color: getComputedStyle(title).color,
    fontFamily: getComputedStyle(title).fontFamily,
  };
}`;

async function drawSignIn(browser: Browser, pageUrl: string, scheme: Scheme): Promise<Drawing> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: scheme, locale: 'fr-FR' });
  try {
    const origin = new URL(pageUrl).origin;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(pageUrl);
    const titles = Object.fromEntries(LANGUAGES.map((lang) => [lang, TRANSLATIONS[lang].login_title_login]));
    // A string is evaluated as it stands (a function in it would be truthy, not called): the titles go inline.
    await page.waitForFunction(
      `[...document.querySelectorAll('#root *')].some((el) => ${JSON.stringify(Object.values(titles))}.includes(el.textContent))`,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForFunction(
      `document.fonts.status === 'loaded' && [...document.images].every((img) => img.complete)`,
    );
    return (await page.evaluate(`(${DRAWING_SCRIPT})(${JSON.stringify(titles)})`)) as Drawing;
  } finally {
    await context.close();
  }
}

const GROUP_MARKER = /^\[stylesheet-group="([\d.]+)"\]/;

/**
 * One style sheet for both drawings. react-native-web orders its rules in numbered groups
 * (shorthands before longhands), so the two sets are merged group by group; rules of other
 * sheets (font faces) come first. Identical rules appear once.
 */
function mergeRules(drawings: Drawing[]): string {
  const loose = new Set<string>();
  const groups = new Map<number, Set<string>>();
  for (const { rules } of drawings) {
    let group: Set<string> = loose;
    for (const rule of rules) {
      const marker = GROUP_MARKER.exec(rule);
      if (marker) {
        const order = Number(marker[1]);
        group = groups.get(order) ?? new Set([rule]);
        groups.set(order, group);
      } else {
        group.add(rule);
      }
    }
  }
  const ordered = [...groups.entries()].sort(([a], [b]) => a - b).flatMap(([, rules]) => [...rules]);
  return [...loose, ...ordered].join('\n');
}

const layer = `#${PAGE_SHELL_ID}`;
const shown = (shell: string, scheme: Scheme) => `${layer} > [data-shell="${shell}"][data-scheme="${scheme}"]`;

/** Which drawing is on view: the first script's choice, or without scripts the sign-in screen in the system's scheme. */
function layerRules(): string {
  const chosen = ['sign-in', 'neutral'].flatMap((shell) =>
    SCHEMES.map(
      (scheme) =>
        `html[data-page-shell="${shell}"][data-page-scheme="${scheme}"] ${shown(shell, scheme)} { display: flex; }`,
    ),
  );
  const unchosen = 'html:not([data-page-shell])';
  return [
    `${layer} { position: fixed; inset: 0; z-index: 1; display: flex; }`,
    `${layer} > [data-shell] { display: none; flex: 1; height: 100%; }`,
    `${layer} > [data-shell="neutral"] { align-items: center; justify-content: center; font-size: 28px; font-weight: 600; }`,
    ...chosen,
    `${unchosen} ${shown('sign-in', 'light')} { display: flex; }`,
    `@media (prefers-color-scheme: dark) { ${unchosen} ${shown('sign-in', 'light')} { display: none; } ${unchosen} ${shown('sign-in', 'dark')} { display: flex; } }`,
  ].join('\n');
}

/**
 * Runs before the first paint. A stored session, or a language other than the drawing's, gets
 * the neutral shell rather than a sign-in form that would not stay; the scheme follows the
 * member's appearance setting, then the system's, as the app does.
 */
function choosingScript(language: string): string {
  const keys = JSON.stringify({ sealed: SEALED_NAMES_KEY, token: TOKEN_KEY, lang: LANG_KEY, mode: THEME_MODE_KEY });
  return `(function () {
  var keys = ${keys};
  var shell = 'sign-in';
  var scheme = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  try {
    var sealed = JSON.parse(localStorage.getItem(keys.sealed) || '[]');
    var lang = localStorage.getItem(keys.lang);
    var mode = localStorage.getItem(keys.mode);
    if (mode === 'light' || mode === 'dark') scheme = mode;
    var session = Array.isArray(sealed) && sealed.indexOf(keys.token) >= 0;
    if (session || (lang !== null && lang !== ${JSON.stringify(language)})) shell = 'neutral';
  } catch (e) {}
  document.documentElement.setAttribute('data-page-shell', shell);
  document.documentElement.setAttribute('data-page-scheme', scheme);
})();`;
}

/**
 * Runs right after the layer is parsed, so that only the chosen drawing stays in the document
 * (the others are hidden already, by the rules above).
 */
function pruningScript(): string {
  return `(function () {
  var html = document.documentElement;
  var shell = html.getAttribute('data-page-shell');
  var scheme = html.getAttribute('data-page-scheme');
  var variants = document.getElementById(${JSON.stringify(PAGE_SHELL_ID)}).children;
  for (var i = variants.length - 1; i >= 0; i -= 1) {
    var variant = variants[i];
    if (variant.getAttribute('data-shell') !== shell || variant.getAttribute('data-scheme') !== scheme) variant.remove();
  }
})();`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function layerMarkup(drawings: Record<Scheme, Drawing>, appName: string): string {
  const variants = SCHEMES.flatMap((scheme) => {
    const { markup, background, color, fontFamily } = drawings[scheme];
    const look = escapeHtml(`background-color: ${background}; color: ${color}; font-family: ${fontFamily};`);
    return [
      `<div data-shell="sign-in" data-scheme="${scheme}">${markup}</div>`,
      `<div data-shell="neutral" data-scheme="${scheme}" style="${look}">${escapeHtml(appName)}</div>`,
    ];
  });
  // A picture of the screens until the app takes over: nothing in it can be focused or read out.
  return `<div id="${PAGE_SHELL_ID}" inert aria-hidden="true">${variants.join('')}</div>\n<script>\n${pruningScript()}\n</script>`;
}

export async function prerenderPageShell(exportDir: string): Promise<void> {
  const pagePath = path.join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const rootElement = '<div id="root"></div>';
  if (!page.includes(rootElement) || page.includes(`id="${PAGE_SHELL_ID}"`)) {
    throw new Error(`${pagePath} is not a fresh single-page export.`);
  }
  const appName = (JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as { expo: { name: string } }).expo
    .name;

  const port = await freePort();
  const server = await serveExport(exportDir, { port, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const drawings = {} as Record<Scheme, Drawing>;
    for (const scheme of SCHEMES)
      drawings[scheme] = await drawSignIn(browser, `http://127.0.0.1:${port}/login`, scheme);
    const head = `<style id="${PAGE_SHELL_STYLE_ID}">\n${mergeRules(Object.values(drawings))}\n${layerRules()}\n</style>\n<script>\n${choosingScript(drawings.light.language)}\n</script>\n`;
    writeFileSync(
      pagePath,
      page
        .replace('</head>', () => `${head}</head>`)
        .replace(rootElement, () => `${rootElement}\n${layerMarkup(drawings, appName)}`),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
