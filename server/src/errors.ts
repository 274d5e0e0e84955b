import type { FastifyError, FastifyInstance } from 'fastify';

import { ERROR_CODES } from '../../contract';
import { isDatabaseUnreachable } from './db/unreachable';
import { DATABASE_DOWN_RETRY_SECONDS, DATABASE_DOWN_TEXT, databaseDownLogger } from './outages/database-down';
import { DISK_FULL_TEXT, diskFullLogger, isDiskFull } from './outages/disk-full';

/** An error whose status and French text are meant for the client as they are. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A machine-readable reason, for the refusals a client must tell apart. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Authentification requise') => new ApiError(401, message);
export const forbidden = (message = 'Accès refusé') => new ApiError(403, message);
export const notFound = (message = 'Ressource introuvable') => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const accountSuspended = () =>
  new ApiError(403, 'Ce compte a été suspendu par la modération.', ERROR_CODES.accountSuspended);

function fieldOf(instancePath: string, missing?: string): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (missing) parts.push(missing);
  return parts.join('.');
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** Turns the first schema violation into a French sentence that names the field. */
export function describeValidation(issues: ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return 'Requête invalide';
  if (context === 'params') return 'Identifiant invalide';
  const field = fieldOf(issue.instancePath, issue.params.missingProperty as string | undefined);
  if (!field) return context === 'body' ? 'Corps de requête JSON attendu' : 'Paramètres invalides';
  switch (issue.keyword) {
    case 'required':
      return `Le champ « ${field} » est requis`;
    case 'type':
      return `Le champ « ${field} » n'a pas le bon type`;
    case 'maxLength':
      return `Le champ « ${field} » est trop long (${String(issue.params.limit)} caractères au plus)`;
    case 'minLength':
      return `Le champ « ${field} » est trop court`;
    case 'enum':
    case 'const':
      return `Valeur non autorisée pour le champ « ${field} »`;
    default:
      return `Le champ « ${field} » est invalide`;
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Requête invalide',
  401: 'Authentification requise',
  403: 'Accès refusé',
  404: 'Ressource introuvable',
  405: 'Méthode non autorisée',
  406: 'Format non accepté',
  409: 'Conflit avec l’état actuel',
  413: 'Contenu trop volumineux',
  415: 'Type de contenu non pris en charge',
  429: 'Trop de requêtes, réessaie plus tard',
};

/** French text for the errors that Fastify and its plugins raise themselves. */
function frameworkMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'JSON invalide';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Corps de requête JSON vide';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Requête trop volumineuse';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Type de contenu non pris en charge';
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'Photo trop volumineuse (15 Mo au plus)';
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'Envoi trop volumineux';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Envoi multipart attendu';
    case 'FST_PROTO_VIOLATION':
      return 'Requête invalide';
  }
  if (error instanceof SyntaxError) return 'JSON invalide';
  return STATUS_TEXT[status] ?? 'Requête invalide';
}

export function installErrorHandlers(app: FastifyInstance): void {
  const logDiskFull = diskFullLogger();
  const logDatabaseDown = databaseDownLogger();
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      const body = error.code ? { error: error.message, code: error.code } : { error: error.message };
      return reply.status(error.statusCode).send(body);
    }
    if (error.validation) {
      return reply.status(400).send({ error: describeValidation(error.validation, error.validationContext) });
    }
    if (isDatabaseUnreachable(error)) {
      logDatabaseDown(request.log, error);
      reply.header('retry-after', String(DATABASE_DOWN_RETRY_SECONDS));
      return reply.status(503).send({ error: DATABASE_DOWN_TEXT });
    }
    if (isDiskFull(error)) {
      logDiskFull(request.log, error);
      return reply.status(507).send({ error: DISK_FULL_TEXT });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Multipart errors arrive as 406 for a non-multipart body; the client did send a bad request.
      const sent = error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ? 400 : status;
      return reply.status(sent).send({ error: frameworkMessage(error, sent) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Erreur interne du serveur' });
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.status(404).send({ error: 'Ressource introuvable' });
  });
}
