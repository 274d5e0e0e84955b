import type { FastifyInstance } from 'fastify';

// A one-button page served beside the export: the floor of the browser itself. Its button is
// marked for Element Timing in the page itself: a page this small can be painted before the
// bench's observer would mark it.
export const FLOOR_PATH = '/bench-floor.html';
const FLOOR_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavimo</title></head>
<body><button type="button" elementtiming="signInButton">Connexion</button></body></html>`;

export function serveFloorPage(web: FastifyInstance): void {
  web.get(FLOOR_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(FLOOR_PAGE));
}
