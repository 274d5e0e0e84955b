// Writes the sign-in screen into the export's page, so that a visitor sees it drawn from HTML
// and CSS while the JavaScript is still on its way. The app itself draws the screen in Chromium,
// once per language and colour scheme (a browser speaking that language, nothing stored), with
// every request to the service refused (its live counters have no place in a page built once);
// its markup, with those of react-native-web's rules it uses, goes into index.html as a
// template beside a neutral shell, the app's ground and name, for a member whose session is
// stored. The page's first script picks one before the first paint, a second one puts only that
// one into the document, and the app removes the layer once its own first screen is drawn
// beneath it. Without scripts, the French drawings are shown in the system's scheme.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { PAGE_SHELL_ID, PAGE_SHELL_STYLE_ID, SEALED_NAMES_KEY } from '../platform/page-shell';
import { TOKEN_KEY } from '../services/session-keys';
import { LANGUAGES, SOURCE_LANGUAGE, type Language } from '../state/languages';
import { LANG_KEY, THEME_MODE_KEY } from '../state/preference-keys';
import { launchChromium, VIEWPORT } from './bench/browser';
import { serveExport } from './export-server';
import { readCatalogues } from './i18n-catalogues';
import { mergeRules, rulesUsedBy } from './page-shell-rules';
import { freePort } from './service-process';

const root = path.resolve(__dirname, '..');
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

/** The sign-in screen's title, which says the screen is drawn. */
const SIGN_IN_TITLE = 'Connecte-toi pour gérer ta vitrine';

interface Drawing {
  markup: string;
  /** Every rule of the page's style sheets but the export's own, in order. */
  rules: string[];
  background: string;
  color: string;
  fontFamily: string;
}

// Plain text, not a function: tsx's transform of a function could refer to its own helpers.
const DRAWING_SCRIPT = `(titleText) => {
  const title = [...document.querySelectorAll('#root *')].find((el) => el.textContent === titleText);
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
    markup: copy.innerHTML,
    rules,
    background: getComputedStyle(ground || document.body).backgroundColor,
    color: getComputedStyle(title).color,
    fontFamily: getComputedStyle(title).fontFamily,
  };
}`;

/** The sign-in title in each language, as the catalogues have it. */
async function signInTitles(): Promise<Record<Language, string>> {
  const catalogues = await readCatalogues();
  const entry = (lang: Language) =>
    Object.values(catalogues[lang] ?? {}).find((message) => message.message === SIGN_IN_TITLE)?.translation;
  return Object.fromEntries(
    LANGUAGES.map((lang) => {
      const title = entry(lang);
      if (!title) throw new Error(`No sign-in title in the ${lang} catalogue.`);
      return [lang, title];
    }),
  ) as Record<Language, string>;
}

async function drawSignIn(browser: Browser, pageUrl: string, scheme: Scheme, title: string, lang: Language) {
  // A browser speaking the language, with nothing stored: the app's first start in it.
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: scheme, locale: lang });
  try {
    const origin = new URL(pageUrl).origin;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(pageUrl);
    // A string is evaluated as it stands (a function in it would be truthy, not called): the title goes inline.
    await page.waitForFunction(
      `[...document.querySelectorAll('#root *')].some((el) => el.textContent === ${JSON.stringify(title)})`,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForFunction(
      `document.fonts.status === 'loaded' && [...document.images].every((img) => img.complete)`,
    );
    return (await page.evaluate(`(${DRAWING_SCRIPT})(${JSON.stringify(title)})`)) as Drawing;
  } finally {
    await context.close();
  }
}

const layer = `#${PAGE_SHELL_ID}`;
const fallback = `${layer} > noscript`;

/**
 * The layer's own look. The drawings' rules travel with each drawing; without scripts, the
 * French drawings of both schemes are in the page and the system's scheme picks one.
 */
function layerRules(): string {
  return [
    `${layer} { position: fixed; inset: 0; z-index: 1; display: flex; }`,
    `${fallback} { display: contents; }`,
    `${layer} div[data-shell] { display: flex; flex: 1; height: 100%; }`,
    `${layer} div[data-shell="neutral"] { align-items: center; justify-content: center; font-size: 28px; font-weight: 600; }`,
    `${fallback} > [data-scheme="dark"] { display: none; }`,
    `@media (prefers-color-scheme: dark) { ${fallback} > [data-scheme="light"] { display: none; } ${fallback} > [data-scheme="dark"] { display: flex; } }`,
  ].join('\n');
}

/**
 * Runs before the first paint. The language is the stored one, else the browser's when the
 * interface has it, else French, as the app chooses; a stored session, or a stored language no
 * drawing is in, gets the neutral shell rather than a sign-in form that would not stay. The
 * scheme follows the member's appearance setting, then the system's, as the app does.
 */
function choosingScript(): string {
  const keys = JSON.stringify({ sealed: SEALED_NAMES_KEY, token: TOKEN_KEY, lang: LANG_KEY, mode: THEME_MODE_KEY });
  return `(function () {
  var keys = ${keys};
  var languages = ${JSON.stringify(LANGUAGES)};
  var shell = 'sign-in';
  var scheme = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  var lang = ${JSON.stringify(SOURCE_LANGUAGE)};
  try {
    var device = ((navigator.languages && navigator.languages[0]) || navigator.language || '').split('-')[0].toLowerCase();
    if (languages.indexOf(device) >= 0) lang = device;
    var sealed = JSON.parse(localStorage.getItem(keys.sealed) || '[]');
    var stored = localStorage.getItem(keys.lang);
    var mode = localStorage.getItem(keys.mode);
    if (mode === 'light' || mode === 'dark') scheme = mode;
    if (stored !== null) lang = stored;
    var session = Array.isArray(sealed) && sealed.indexOf(keys.token) >= 0;
    if (session || languages.indexOf(lang) < 0) shell = 'neutral';
  } catch (e) {}
  document.documentElement.setAttribute('data-page-shell', shell);
  document.documentElement.setAttribute('data-page-scheme', scheme);
  document.documentElement.setAttribute('data-page-lang', lang);
})();`;
}

/**
 * Runs right after the layer is parsed. Every drawing waits in a template, which the parser
 * keeps out of the document: only the chosen one is put in, so the first paint styles and
 * lays out one screen, with only the rules that screen uses.
 */
function placingScript(): string {
  return `(function () {
  var html = document.documentElement;
  var shell = html.getAttribute('data-page-shell');
  var scheme = html.getAttribute('data-page-scheme');
  var lang = html.getAttribute('data-page-lang');
  var layer = document.getElementById(${JSON.stringify(PAGE_SHELL_ID)});
  var drawings = layer.querySelectorAll('template');
  var chosen = null;
  for (var i = 0; i < drawings.length; i += 1) {
    var drawing = drawings[i];
    var same = drawing.getAttribute('data-shell') === shell && drawing.getAttribute('data-scheme') === scheme;
    if (same && (shell !== 'sign-in' || drawing.getAttribute('data-lang') === lang)) chosen = drawing;
    drawing.remove();
  }
  var fallback = layer.querySelector('noscript');
  if (fallback) fallback.remove();
  if (chosen) layer.appendChild(chosen.content);
})();`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

type Drawings = Record<Scheme, Record<Language, Drawing>>;

const styleElement = (rules: string[]) => `<style>\n${rules.join('\n')}\n</style>`;

function signInMarkup(drawing: Drawing, scheme: Scheme, lang: Language): string {
  return `<div data-shell="sign-in" data-scheme="${scheme}" data-lang="${lang}" lang="${lang}">${drawing.markup}</div>`;
}

function layerMarkup(drawings: Drawings, appName: string): string {
  const templates = SCHEMES.flatMap((scheme) => {
    const { background, color, fontFamily } = drawings[scheme][SOURCE_LANGUAGE];
    const look = escapeHtml(`background-color: ${background}; color: ${color}; font-family: ${fontFamily};`);
    return [
      ...LANGUAGES.map((lang) => {
        const drawing = drawings[scheme][lang];
        const rules = styleElement(rulesUsedBy(drawing.markup, drawing.rules));
        return `<template data-shell="sign-in" data-scheme="${scheme}" data-lang="${lang}">${rules}${signInMarkup(drawing, scheme, lang)}</template>`;
      }),
      `<template data-shell="neutral" data-scheme="${scheme}"><div data-shell="neutral" data-scheme="${scheme}" style="${look}">${escapeHtml(appName)}</div></template>`,
    ];
  });
  // Parsed as text while scripts run, as markup when they do not.
  const french = SCHEMES.map((scheme) => drawings[scheme][SOURCE_LANGUAGE]);
  const fallbackRules = mergeRules(french.map((drawing) => rulesUsedBy(drawing.markup, drawing.rules)));
  const fallbackDrawings = SCHEMES.map((scheme) =>
    signInMarkup(drawings[scheme][SOURCE_LANGUAGE], scheme, SOURCE_LANGUAGE),
  ).join('');
  const noScript = `<noscript>${styleElement(fallbackRules)}${fallbackDrawings}</noscript>`;
  // A picture of the screens until the app takes over: nothing in it can be focused or read out.
  return `<div id="${PAGE_SHELL_ID}" inert aria-hidden="true">${templates.join('')}${noScript}</div>\n<script>\n${placingScript()}\n</script>`;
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

  const titles = await signInTitles();
  const port = await freePort();
  const server = await serveExport(exportDir, { port, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const drawings = { light: {}, dark: {} } as Drawings;
    for (const scheme of SCHEMES) {
      for (const lang of LANGUAGES) {
        const url = `http://127.0.0.1:${port}/login`;
        drawings[scheme][lang] = await drawSignIn(browser, url, scheme, titles[lang], lang);
      }
    }
    const head = `<style id="${PAGE_SHELL_STYLE_ID}">\n${layerRules()}\n</style>\n<script>\n${choosingScript()}\n</script>\n`;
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
