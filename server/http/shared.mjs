// @ts-check
// What every domain of the API shares: the error answer, the JSON parser, the host, readiness,
// origin and content-type checks, the no-store headers, and where a request's session token is.
import { limits, sessionCookie } from '../../contract/constants.mjs';
import { isUnavailable } from '../db/database.mjs';
import { readJson } from './body.mjs';
import { isOwnHost } from './hosts.mjs';
import { isName } from '../identity.mjs';

/**
 * @typedef {import('../../contract/types').ErrorCode} ErrorCode
 * @typedef {import('fastify').FastifyInstance} FastifyInstance
 * @typedef {import('fastify').FastifyRequest} FastifyRequest
 * @typedef {Pick<import('../main.mjs').Settings, 'allowedOrigins' | 'serverNames'
 *   | 'sessionSeconds' | 'authPerAddress' | 'authPerEmail' | 'picturesPerDay'>} Settings The settings the API goes
 *   by.
 */

/** An error answered as `{ error: code, field?, retryAfter?, reason? }`. */
export class ApiError extends Error {
  /**
   * @param {number} statusCode
   * @param {ErrorCode} code
   * @param {string} [field]
   */
  constructor(statusCode, code, field) {
    super(code);
    this.statusCode = statusCode;
    this.code = code;
    this.field = field;
    /** @type {number | undefined} With `rate_limited`: the seconds until another attempt. */
    this.retryAfter = undefined;
    /** @type {string | undefined} Why, where the code has several causes. */
    this.reason = undefined;
  }
}

/** @param {string} [field] */
export const invalid = (field) => new ApiError(400, 'invalid', field);

/**
 * A limit reached; `seconds` is the true wait, said in the header and in the body for the form.
 * @param {number | undefined} seconds
 */
export function rateLimited(seconds) {
  const error = new ApiError(429, 'rate_limited');
  if (seconds && seconds > 0) error.retryAfter = Math.ceil(seconds);
  return error;
}

/**
 * Lengths as people count them: in code points, not UTF-16 units.
 * @param {string} text
 */
export const codePoints = (text) => [...text].length;

/**
 * A person's name as it is kept: trimmed, drawing something, at most `limits.nameMax` code points
 * (sign-up and a change of name alike), else a 400 naming the field.
 * @param {string} raw
 */
export function accountName(raw) {
  const name = raw.trim();
  if (!isName(name) || codePoints(name) > limits.nameMax) throw invalid('name');
  return name;
}

/**
 * A catch-up page's bounds from its query: after 0 and at most `limits.pageMax` by default.
 * @param {{ after?: string, limit?: string }} query
 */
export function pageOf(query) {
  const after = Number(query.after ?? 0);
  const limit = Number(query.limit ?? limits.pageMax);
  if (limit < 1 || limit > limits.pageMax) throw invalid('limit');
  return { after, limit };
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The code and field for any error reaching the API's error handler.
 * @param {unknown} error
 * @returns {ApiError}
 */
export function apiError(error) {
  if (error instanceof ApiError) return error;
  const failed = /** @type {Partial<import('fastify').FastifyError>} */ (error);
  if (failed.validation) {
    const [first] = failed.validation;
    const named = first?.params?.additionalProperty ?? first?.params?.missingProperty;
    const field =
      typeof named === 'string'
        ? named
        : first?.instancePath.replace(/^\//, '').split('/')[0] || undefined;
    return invalid(field);
  }
  if (failed.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new ApiError(413, 'too_large');
  if (failed.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return new ApiError(415, 'unsupported_media_type');
  }
  const status = failed.statusCode ?? 500;
  if (status === 429) {
    // The per-address limit's answer, which says its wait in a header.
    const headers = /** @type {{ headers?: Record<string, string> }} */ (error).headers;
    return rateLimited(Number(headers?.['retry-after']) || undefined);
  }
  if (isUnavailable(error)) return new ApiError(503, 'unavailable');
  if (status >= 400 && status < 500) return invalid();
  return new ApiError(500, 'internal');
}

/**
 * The token a request carries: a native app's bearer token, else the web app's cookie.
 * @param {FastifyRequest} req
 * @returns {string | undefined}
 */
export function tokenOf(req) {
  const auth = req.headers.authorization;
  if (auth?.startsWith('Bearer ')) return auth.slice(7).trim();
  return req.cookies[sessionCookie];
}

/**
 * Sets up the API's scope before its domains are registered in it.
 * @param {FastifyInstance} app
 * @param {{ state: { ready: boolean }, settings: Settings,
 *   outage?: import('../outage.mjs').OutageLog }} options
 */
export function prepareScope(app, { state, settings, outage }) {
  const ownOrigins = new Set(settings.allowedOrigins);
  /** @param {FastifyRequest} req */
  const originAllowed = (req) => {
    const origin = req.headers.origin;
    return (
      origin === undefined || ownOrigins.has(origin) || origin === `${req.protocol}://${req.host}`
    );
  };

  // Our own JSON parser: its errors carry no part of the body (Node's JSON.parse messages quote
  // the text around the error, which may be a password or a message).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const reading = readJson(/** @type {Buffer} */ (body));
    if (reading.ok) done(null, reading.value);
    else done(invalid(reading.field), undefined);
  });
  // Forms reach only the routes that take one (a mail client's one-click unsubscribe).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.setErrorHandler((error, req, reply) => {
    const answer = apiError(error);
    // Before it is ready, the console has said it cannot reach the database.
    if (answer.code === 'unavailable') {
      // The database's own failures; an ApiError is a 503 of something else (the pictures'
      // storage), which says so itself.
      if (state.ready && !(error instanceof ApiError)) outage?.failed(error);
    } else if (answer.statusCode >= 500) req.log.error({ err: error }, 'failed');
    if (answer.retryAfter) reply.header('Retry-After', String(answer.retryAfter));
    // The database is retried every 2 s while it is away.
    if (answer.statusCode === 503) reply.header('Retry-After', '2');
    reply.code(answer.statusCode).send({
      error: answer.code,
      ...(answer.field && { field: answer.field }),
      ...(answer.retryAfter && { retryAfter: answer.retryAfter }),
      ...(answer.reason && { reason: answer.reason }),
    });
  });

  app.setNotFoundHandler((req, reply) => reply.code(404).send({ error: 'not_found' }));

  app.decorateRequest('session', null);

  // Answers belong to one person and one moment: nothing between here and the app keeps them.
  // A stored picture says otherwise: its address names its content.
  app.addHook('onSend', async (req, reply) => {
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.addHook('onRequest', async (req) => {
    if (!isOwnHost(req.hostname, settings.serverNames)) throw new ApiError(421, 'misdirected');
    if (!state.ready) throw new ApiError(503, 'unavailable');
    const upgrade = req.headers.upgrade?.toLowerCase() === 'websocket';
    if ((WRITES.has(req.method) || upgrade) && !originAllowed(req)) {
      throw new ApiError(403, 'forbidden_origin');
    }
    if (WRITES.has(req.method)) {
      // A write whose route takes no body (sign-out) may come without one; any other is JSON.
      const hasBody =
        Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'];
      const bodyless = req.routeOptions.schema !== undefined && !req.routeOptions.schema.body;
      const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase();
      const config = /** @type {{ multipart?: boolean, form?: boolean }} */ (
        req.routeOptions.config
      );
      const expected = config.form ? 'application/x-www-form-urlencoded' : 'application/json';
      if (config.multipart) {
        if (type !== 'multipart/form-data') throw new ApiError(415, 'unsupported_media_type');
      } else if ((hasBody || !bodyless) && type !== expected) {
        throw new ApiError(415, 'unsupported_media_type');
      }
    }
  });
}
