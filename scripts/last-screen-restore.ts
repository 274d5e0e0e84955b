// Writes into the export's page the script that draws the member's objects screen as they last
// saw it, from the picture the app sealed, before any of the app's JavaScript has arrived. It
// runs in the head, after the script that chose the page's first screen, and only where that one
// found a stored session on an address of the objects; the picture is read from secure storage
// (IndexedDB, unsealed with the page's key) and drawn only for the member now signed in, in the
// scheme, language and width it was taken at. The app removes it once its own screen is drawn.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  LAST_SCREEN_DISMISSED_ATTRIBUTE,
  LAST_SCREEN_ID,
  LAST_SCREEN_KEY,
  LAST_SCREEN_MAX_AGE_MS,
  LAST_SCREEN_PATHS,
  LAST_SCREEN_STYLE_ID,
} from '../platform/last-screen-names';
import { SEALED_NAMES_KEY } from '../platform/page-shell';
import { DB_NAME, KEY_STORE, MASTER_KEY_ID, VALUE_STORE } from '../platform/secure-storage-names';
import { TOKEN_KEY, USER_KEY } from '../services/session-keys';

function restoringScript(): string {
  const names = {
    db: DB_NAME,
    keys: KEY_STORE,
    values: VALUE_STORE,
    master: MASTER_KEY_ID,
    sealed: SEALED_NAMES_KEY,
    token: TOKEN_KEY,
    user: USER_KEY,
    picture: LAST_SCREEN_KEY,
    layer: LAST_SCREEN_ID,
    style: LAST_SCREEN_STYLE_ID,
    dismissed: LAST_SCREEN_DISMISSED_ATTRIBUTE,
  };
  return `(function () {
  var names = ${JSON.stringify(names)};
  var paths = ${JSON.stringify(LAST_SCREEN_PATHS)};
  var maxAge = ${LAST_SCREEN_MAX_AGE_MS};
  var html = document.documentElement;
  if (paths.indexOf(location.pathname) < 0 || !window.indexedDB || !window.crypto || !crypto.subtle) return;
  try {
    if (JSON.parse(localStorage.getItem(names.sealed) || '[]').indexOf(names.token) < 0) return;
  } catch (e) { return; }
  function bytes(text) { return Uint8Array.from(atob(text), function (c) { return c.charCodeAt(0); }); }
  function unseal(name, sealed, key) {
    if (!sealed || typeof sealed.iv !== 'string' || typeof sealed.data !== 'string') return Promise.reject();
    var params = { name: 'AES-GCM', iv: bytes(sealed.iv), additionalData: new TextEncoder().encode(name) };
    return crypto.subtle.decrypt(params, key, bytes(sealed.data)).then(function (plain) {
      return JSON.parse(new TextDecoder().decode(plain));
    });
  }
  function fits(user, picture) {
    // The page's first script has chosen by now: its neutral shell stands for a stored session.
    return html.getAttribute('data-page-shell') === 'neutral' && picture && picture.version === 1 && user && user.id === picture.memberId &&
      picture.scheme === html.getAttribute('data-page-scheme') && picture.lang === html.getAttribute('data-page-lang') &&
      picture.width === innerWidth && Date.now() - picture.takenAt <= maxAge && typeof picture.markup === 'string';
  }
  function draw(picture) {
    if (html.hasAttribute(names.dismissed) || document.getElementById(names.layer)) return;
    var style = document.createElement('style');
    style.id = names.style;
    style.textContent = picture.rules + '\\n#' + names.layer + ' { position: fixed; inset: 0; z-index: 2; display: flex; flex-direction: column; }';
    var layer = document.createElement('div');
    layer.id = names.layer;
    // A picture until the app takes over: nothing in it can be focused or read out.
    layer.setAttribute('inert', '');
    layer.setAttribute('aria-hidden', 'true');
    layer.innerHTML = picture.markup;
    // A photo's signed address past its time would only be refused.
    layer.querySelectorAll('img').forEach(function (img) {
      var expires = Number(new URL(img.src, location.href).searchParams.get('exp'));
      if (expires && expires * 1000 < Date.now()) img.removeAttribute('src');
    });
    document.head.appendChild(style);
    document.body.appendChild(layer);
  }
  var opening = indexedDB.open(names.db, 1);
  // No database yet: nothing was ever stored, and none is made here.
  opening.onupgradeneeded = function () { opening.transaction.abort(); };
  opening.onsuccess = function () {
    var db = opening.result;
    var reads;
    try {
      var transaction = db.transaction([names.keys, names.values]);
      reads = [transaction.objectStore(names.keys).get(names.master), transaction.objectStore(names.values).get(names.user),
        transaction.objectStore(names.values).get(names.picture)];
    } catch (e) { db.close(); return; }
    transaction.oncomplete = function () {
      db.close();
      var key = reads[0].result;
      if (!key || !reads[1].result || !reads[2].result) return;
      Promise.all([unseal(names.user, reads[1].result, key), unseal(names.picture, reads[2].result, key)]).then(function (opened) {
        if (!fits(opened[0], opened[1])) return;
        if (document.body) draw(opened[1]);
        else document.addEventListener('DOMContentLoaded', function () { draw(opened[1]); });
      }).catch(function () {});
    };
  };
})();`;
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * Adds the picture's script to the export's page, as early in its head as it can run: the
 * secure storage opens while the rest of the page is read.
 */
export function addLastScreenRestore(exportDir: string): void {
  const pagePath = path.join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const charset = CHARSET.exec(page);
  if (!charset) throw new Error(`${pagePath} declares no UTF-8 charset to put the picture's script after.`);
  const script = `<script>\n${restoringScript()}\n</script>`;
  writeFileSync(
    pagePath,
    page.replace(CHARSET, (tag) => `${tag}\n${script}`),
  );
}
