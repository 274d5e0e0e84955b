/*
 * Turns a title and ready-made markup into a full HTML document, and sends such a document with
 * its headers. Titles are escaped on the way in while the body goes in verbatim, so callers escape
 * their own values first. The inline style and the response policy depend on each other.
 */
import type { FastifyReply } from 'fastify';

import type { Language } from '../../../contract';
import { DEFAULT_LANGUAGE } from '../texts/language';

/**
 * Works in one pass, so the ampersands it writes are not escaped again: `<b>` gives `&#60;b&#62;`.
 * A second call would show the codes as text. Both quotes are covered, so the result also fits
 * inside a quoted attribute.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; line-height: 1.6;
         max-width: 42rem; margin: 2rem auto; padding: 0 1.25rem; color: #2a251f; background: #faf7f2; }
  h1 { font-size: 1.6rem; color: #1a1713; } h2 { font-size: 1.15rem; margin-top: 1.8rem; }
  a { color: #8a6d12; } .links { margin-top: 2rem; } label { display: block; margin-top: 1rem; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: .6rem; font-size: 1rem; border: 1px solid #c9b896; border-radius: 6px; }
  button { margin-top: 1.4rem; padding: .7rem 1.4rem; font-size: 1rem; border: 0; border-radius: 6px;
           background: #c9a227; color: #1a1713; font-weight: 600; cursor: pointer; }
  .error { color: #a33b35; font-weight: 600; } .ok { color: #2f6b2f; font-weight: 600; }
  footer { margin-top: 3rem; font-size: .85rem; color: #6b5e48; }`;

/** A complete page in `language`; `body` must already be escaped HTML. */
export function htmlPage(title: string, body: string, language: Language = DEFAULT_LANGUAGE): string {
  return `<!DOCTYPE html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavimo</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  // The policy blocks scripts, images and outside stylesheets; dropping 'unsafe-inline' would
  // leave pages unstyled.
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .send(html);
}
