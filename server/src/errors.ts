/*
 * Turns whatever a request throws into an HTTP status and a JSON `error` sentence in the language
 * of that request. Routes throw an `ApiError`, and its text stays a `ServiceText` until the reply
 * is built, because only the request tells which language to write it in. The error handler tries
 * its cases in order: an `ApiError`, a schema violation, an unreachable database, a full disk,
 * another 4xx error, and last a plain 500. The first case that matches decides both status and
 * text.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { ERROR_CODES } from '../../contract';
import { isDatabaseUnreachable } from './db/unreachable';
import { DATABASE_DOWN_RETRY_SECONDS, databaseDownLogger } from './outages/database-down';
import { diskFullLogger, isDiskFull } from './outages/disk-full';
import type { MessageId } from './texts/catalogue';
import { DEFAULT_LANGUAGE, requestLanguage } from './texts/language';
import { texts, written, type ServiceText } from './texts/texts';

/** An error whose status and text are meant for the client, the text written in the client's language. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: ServiceText,
    /** A machine-readable reason, for the refusals a client must tell apart. */
    readonly code?: string,
  ) {
    // No request is known here, so the inherited message is in the default language; the error
    // handler sends `text`, written anew, and not this message.
    super(written(text, DEFAULT_LANGUAGE));
    this.name = 'ApiError';
  }
}

export const badRequest = (text: ServiceText) => new ApiError(400, text);
export const unauthorized = (text = texts.authRequired()) => new ApiError(401, text);
export const forbidden = (text = texts.accessDenied()) => new ApiError(403, text);
export const notFound = (text = texts.notFound()) => new ApiError(404, text);
export const conflict = (text: ServiceText) => new ApiError(409, text);
/**
 * Shares 403 with `forbidden`, so the code is what lets a client tell the two apart.
 */
export const accountSuspended = () => new ApiError(403, texts.accountSuspended(), ERROR_CODES.accountSuspended);

/**
 * Path `/address/city` becomes `address.city`. A missing property is reported on the object that
 * lacks it, so its name is appended: an empty path with `title` missing gives `title`. An empty
 * result means the value as a whole was refused.
 */
function fieldOf(instancePath: string, missing?: string): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (missing) parts.push(missing);
  return parts.join('.');
}

/**
 * What `params` holds depends on the keyword: `missingProperty` for `required`, `limit` for
 * `maxLength`.
 */
interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** Turns the first schema violation into a sentence that names the field. */
export function describeValidation(issues: ValidationIssue[], context: string | undefined): ServiceText {
  const issue = issues[0];
  if (!issue) return texts.invalidRequest();
  if (context === 'params') return texts.invalidId();
  const field = fieldOf(issue.instancePath, issue.params.missingProperty as string | undefined);
  // No field to name: the violation is on the root, such as an array sent where an object is
  // expected.
  if (!field) return context === 'body' ? texts.jsonBodyExpected() : texts.invalidParameters();
  switch (issue.keyword) {
    case 'required':
      return texts.fieldRequired({ field });
    case 'type':
      return texts.fieldType({ field });
    case 'maxLength':
      return texts.fieldTooLong({ field, max: String(issue.params.limit) });
    case 'minLength':
      return texts.fieldTooShort({ field });
    case 'enum':
    case 'const':
      return texts.fieldValueRefused({ field });
    default:
      return texts.fieldInvalid({ field });
  }
}

/**
 * Fallback by status for errors whose code `frameworkMessage` does not list; a status absent here,
 * such as 422, reads as `invalidRequest`.
 */
const STATUS_TEXT: Record<number, MessageId> = {
  400: 'invalidRequest',
  401: 'authRequired',
  403: 'accessDenied',
  404: 'notFound',
  405: 'methodNotAllowed',
  406: 'notAcceptable',
  409: 'stateConflict',
  413: 'contentTooLarge',
  415: 'unsupportedMediaType',
  429: 'tooManyRequests',
};

/** The text for the errors that Fastify and its plugins raise themselves. */
function frameworkMessage(error: FastifyError, status: number): ServiceText {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return texts.invalidJson();
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return texts.emptyJsonBody();
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return texts.requestTooLarge();
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return texts.unsupportedMediaType();
    case 'FST_REQ_FILE_TOO_LARGE':
      return texts.photoTooLarge();
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return texts.uploadTooLarge();
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return texts.multipartExpected();
    case 'FST_PROTO_VIOLATION':
      return texts.invalidRequest();
  }
  if (error instanceof SyntaxError) return texts.invalidJson();
  return { id: STATUS_TEXT[status] ?? 'invalidRequest', values: {} };
}

export function installErrorHandlers(app: FastifyInstance): void {
  const logDiskFull = diskFullLogger();
  const logDatabaseDown = databaseDownLogger();
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const language = requestLanguage(request);
    const say = (text: ServiceText) => written(text, language);
    // Comes before the 4xx case, which would replace the error's own text with a generic one.
    if (error instanceof ApiError) {
      const text = say(error.text);
      return reply.status(error.statusCode).send(error.code ? { error: text, code: error.code } : { error: text });
    }
    if (error.validation) {
      return reply.status(400).send({ error: say(describeValidation(error.validation, error.validationContext)) });
    }
    // Driver errors usually carry no HTTP status, so this case and the disk one must precede the
    // status test, or they would end as 500.
    if (isDatabaseUnreachable(error)) {
      logDatabaseDown(request.log, error);
      reply.header('retry-after', String(DATABASE_DOWN_RETRY_SECONDS));
      return reply.status(503).send({ error: say(texts.databaseDown()) });
    }
    if (isDiskFull(error)) {
      logDiskFull(request.log, error);
      return reply.status(507).send({ error: say(texts.diskFull()) });
    }
    // A missing status or one outside 4xx, even a 503, is answered 500 with a fixed sentence; the
    // details go to the log alone.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Multipart errors arrive as 406 for a non-multipart body; the client did send a bad request.
      const sent = error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ? 400 : status;
      return reply.status(sent).send({ error: say(frameworkMessage(error, sent)) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: say(texts.internalError()) });
  });

  // Unmatched routes come here without passing through the error handler, so the language is
  // resolved again.
  app.setNotFoundHandler((request, reply) => {
    return reply.status(404).send({ error: written(texts.notFound(), requestLanguage(request)) });
  });
}
