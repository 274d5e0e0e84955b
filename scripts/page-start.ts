// The bundle of the export is one long task to evaluate. Left as the export writes it, a
// deferred script, it may run before the browser paints the page at all, holding the drawn
// first screen back for as long; started from the page's second animation frame instead, it
// runs once that screen is on view, while preloading keeps its download as early as before.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  LAST_SCREEN_PENDING_ATTRIBUTE,
  LAST_SCREEN_SETTLED_EVENT,
  LAST_SCREEN_WAIT_MS,
} from '../platform/last-screen-names';

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

function startingScript(sources: string[]): string {
  return `(function () {
  var sources = ${JSON.stringify(sources)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    sources.forEach(function (source) {
      var script = document.createElement('script');
      script.src = source;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function afterTwoFrames(run) { requestAnimationFrame(function () { requestAnimationFrame(run); }); }
  // While the page reads back its picture of the member's objects, the bundle waits for it to be
  // drawn (and painted, two frames on) or found missing, though never longer than a moment.
  function afterPicture() {
    if (!document.documentElement.hasAttribute(${JSON.stringify(LAST_SCREEN_PENDING_ATTRIBUTE)})) return start();
    document.addEventListener(${JSON.stringify(LAST_SCREEN_SETTLED_EVENT)}, function () { afterTwoFrames(start); }, { once: true });
    setTimeout(start, ${LAST_SCREEN_WAIT_MS});
  }
  // A page opened out of view paints nothing and gets no frames: nothing to wait for.
  if (document.visibilityState === 'hidden') start();
  else afterTwoFrames(afterPicture);
  document.addEventListener('visibilitychange', function () { if (document.visibilityState === 'hidden') start(); });
})();`;
}

/** Moves the export's deferred scripts behind the page's first paint. */
export function startAfterFirstPaint(exportDir: string): void {
  const pagePath = path.join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const sources = [...page.matchAll(DEFERRED_SCRIPT)].map(([, source = '']) => source);
  if (sources.length === 0) throw new Error(`${pagePath} has no deferred script to start.`);
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script">`).join('\n');
  writeFileSync(
    pagePath,
    page
      .replace(DEFERRED_SCRIPT, '')
      .replace('</head>', () => `${preloads}\n</head>`)
      .replace('</body>', () => `<script>\n${startingScript(sources)}\n</script>\n</body>`),
  );
}
