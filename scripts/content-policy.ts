// The web page runs only the scripts it was built with: the bundle from its own origin and
// the inline scripts written into it at build time, each allowed by its hash. It talks to
// the service alone, and no other site may frame it.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const META_PATTERN = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

function scriptHashes(page: string): string[] {
  return [...page.matchAll(INLINE_SCRIPT)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/** The policy a page may carry in its `<meta>`: everything but what only a header can say. */
export function pagePolicy(page: string, apiBase: string): string {
  const service = new URL(apiBase);
  const socket = `${service.protocol === 'https:' ? 'wss:' : 'ws:'}//${service.host}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes(page)].join(' '),
    // react-native-web writes its style rules into a style element and onto elements at run time.
    "style-src 'self' 'unsafe-inline'",
    // Picked photos are shown and sent from blob: and data: addresses before they are uploaded.
    `img-src 'self' ${service.origin} blob: data:`,
    `connect-src 'self' ${service.origin} ${socket} blob: data:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Browsers ignore `frame-ancestors` in a `<meta>`, so the header adds it. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/** Writes the policy into the exported page, as its first element so it covers all that follows. */
export function writePagePolicy(exportDir: string, apiBase: string): void {
  const pagePath = path.join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8').replace(META_PATTERN, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(page, apiBase)}">`;
  writeFileSync(
    pagePath,
    page.replace(/<head>/, () => `<head>\n${meta}`),
  );
}

/** The policy written into an exported page, if any. */
export function readPagePolicy(page: string): string | null {
  return META_PATTERN.exec(page)?.[1] ?? null;
}
