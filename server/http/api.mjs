// The API under /api and the live channel at /api/live: auth, catalogue, conversations, messages.
import {
  checkCredentials,
  countAttempt,
  createAccount,
  createSession,
  deleteSession,
  normaliseEmail,
  sessionLookup,
} from '../db/accounts.mjs';
import { catalogue } from '../db/catalogue.mjs';
import {
  getConversation,
  listConversations,
  listMessages,
  openConversation,
  sendMessage,
} from '../db/conversations.mjs';
import { isUnavailable } from '../db/database.mjs';
import { CHANNEL, publish } from '../realtime/bus.mjs';
import {
  conversationParams,
  limits,
  loginBody,
  messagesQuery,
  noQuery,
  openConversationBody,
  registerBody,
  sendMessageBody,
} from './schemas.mjs';

/**
 * startSession sets this cookie, tokenOf reads it and sign-out clears it; the test harness looks
 * for the same name as a literal.
 */
export const COOKIE = 'hd_session';

/** An error answered as `{ error: code, field? }`. */
export class ApiError extends Error {
  /**
   * The code doubles as the Error message. A missing field stays undefined, and the error handler
   * then leaves it out of the answer.
   */
  constructor(statusCode, code, field) {
    super(code);
    Object.assign(this, { statusCode, code, field });
  }
}

/**
 * Builds the error without throwing it, because the JSON parser has to hand it to done() while the
 * routes throw it.
 */
const invalid = (field) => new ApiError(400, 'invalid', field);
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/**
 * Spreading a string splits it by code point, so an emoji such as 😀 counts as 1 here where .length
 * gives 2.
 */
const codePoints = (text) => [...text].length;

/** The code and field for any error reaching the API's error handler. */
export function apiError(error) {
  if (error instanceof ApiError) return error;
  if (error.validation) {
    const [first] = error.validation;
    // Only the first failure is named. An unknown field or a missing one comes from params, since
    // instancePath points at the enclosing object; a bad value at "/name" gives "name"; an empty
    // path, as when the whole body has the wrong type, gives undefined.
    const field =
      first?.params?.additionalProperty ??
      first?.params?.missingProperty ??
      (first?.instancePath.replace(/^\//, '').split('/')[0] || undefined);
    return invalid(field);
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new ApiError(413, 'too_large');
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return new ApiError(415, 'unsupported_media_type');
  }
  // The rate limiter's error is the plain object built in main.mjs, not an ApiError. Its
  // retry-after is not carried over here, so the error handler reads it from the original error.
  if (error.statusCode === 429) return new ApiError(429, 'rate_limited');
  if (isUnavailable(error)) return new ApiError(503, 'unavailable');
  // Remaining client errors all become a 400 without a field. An error with no statusCode fails
  // both comparisons and ends as a 500.
  if (error.statusCode >= 400 && error.statusCode < 500) return invalid();
  return new ApiError(500, 'internal');
}

/**
 * @param app a Fastify instance (registered with prefix /api)
 * @param options.db the database; options.state.ready false while it cannot be used
 * @param options.live the live channel; options.settings the server's settings
 */
export async function api(app, { db, state, live, settings }) {
  const ownOrigins = new Set(settings.allowedOrigins);
  const originAllowed = (req) => {
    const origin = req.headers.origin;
    return (
      origin === undefined || ownOrigins.has(origin) || origin === `${req.protocol}://${req.host}`
    );
  };

  // Our own JSON parser: its errors carry no part of the body (Node's JSON.parse messages quote
  // the text around the error, which may be a password or a message).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // An empty body with a JSON content type is no error: sign-out may be sent that way.
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(invalid());
    }
  });

  app.setErrorHandler((error, req, reply) => {
    const answer = apiError(error);
    if (answer.statusCode >= 500) {
      req.log.error(
        { err: error },
        answer.code === 'unavailable' ? 'database unavailable' : 'failed',
      );
    }
    if (answer.statusCode === 429 && error.headers?.['retry-after']) {
      reply.header('Retry-After', error.headers['retry-after']);
    }
    // The database is retried every 2 s while it is away.
    if (answer.statusCode === 503) reply.header('Retry-After', '2');
    reply
      .code(answer.statusCode)
      .send(answer.field ? { error: answer.code, field: answer.field } : { error: answer.code });
  });

  // Registered under the /api prefix, so unknown API paths get JSON rather than main.mjs's handler
  // for the web build.
  app.setNotFoundHandler((req, reply) => reply.code(404).send({ error: 'not_found' }));

  // Starts as null on each request; requireSession fills it in.
  app.decorateRequest('session', null);

  // Answers belong to one person and one moment: nothing between here and the app keeps them.
  app.addHook('onSend', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.addHook('onRequest', async (req) => {
    // main.mjs holds this same state object and sets ready only after the migration and the
    // subscription succeed. This hook runs before the routes' own onRequest limiter, so requests
    // refused here use up no sign-in attempts.
    if (!state.ready) throw new ApiError(503, 'unavailable');
    const upgrade = req.headers.upgrade?.toLowerCase() === 'websocket';
    // A WebSocket upgrade is a GET, so it needs naming here: browsers let a page of any origin
    // open one and send the cookies along.
    if ((WRITES.has(req.method) || upgrade) && !originAllowed(req)) {
      throw new ApiError(403, 'forbidden_origin');
    }
    if (WRITES.has(req.method)) {
      // Sign-out may come without a body; every other write is JSON.
      const hasBody =
        Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'];
      // Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json".
      const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase();
      if ((hasBody || !req.url.startsWith('/api/auth/logout')) && type !== 'application/json') {
        throw new ApiError(415, 'unsupported_media_type');
      }
    }
  });

  function tokenOf(req) {
    // A bearer token wins over the cookie; any other authorization scheme falls through to the
    // cookie.
    const auth = req.headers.authorization;
    if (auth?.startsWith('Bearer ')) return auth.slice(7).trim();
    return req.cookies[COOKIE];
  }

  // The embedded database has one process: every sign-out passes here, so sessions can be kept.
  const sessions = sessionLookup(db, { remember: db.kind === 'pglite' });

  // As a preHandler this runs after validation, so a malformed request gets its 400 before a
  // missing session gets 401.
  async function requireSession(req) {
    req.session = (await sessions.find(tokenOf(req))) ?? null;
    if (!req.session) throw new ApiError(401, 'no_session');
  }

  // One count per client address for sign-in and sign-up together (kept in this instance).
  const limitAddress = app.rateLimit({
    max: settings.authPerAddress.max,
    timeWindow: settings.authPerAddress.ms,
  });

  async function limitEmail(email, reply) {
    // Every attempt counts before the password is checked, successful ones too. With max 3, a
    // sign-up and two wrong passwords use the allowance, and a fourth attempt gets 429 even with
    // the right password.
    const { allowed, retryAfter } = await countAttempt(db, `email:${email}`, settings.authPerEmail);
    if (!allowed) {
      reply.header('Retry-After', String(retryAfter));
      throw new ApiError(429, 'rate_limited');
    }
  }

  async function startSession(req, reply, user) {
    const session = await createSession(db, user.id, settings.sessionSeconds);
    // Native clients get the token in the body and no cookie. Others get it only in an httpOnly
    // cookie, out of reach of page scripts.
    if (req.headers['x-hoopdrook-client'] === 'native') return { user, token: session.token };
    reply.setCookie(COOKIE, session.token, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      secure: req.protocol === 'https',
      maxAge: settings.sessionSeconds,
    });
    return { user };
  }

  app.post(
    '/auth/register',
    { schema: { body: registerBody, querystring: noQuery }, onRequest: limitAddress },
    async (req, reply) => {
      const name = req.body.name.trim();
      const email = normaliseEmail(req.body.email);
      // The schema's minLength lets a name of spaces through, so emptiness and the real maximum
      // are checked after trimming.
      if (!name || codePoints(name) > limits.nameMax) throw invalid('name');
      if (email.length > limits.emailMax || !/^[^@\s]+@[^@\s]+$/.test(email)) {
        throw invalid('email');
      }
      // Comes after the field checks, so malformed input does not use up the address's attempts.
      await limitEmail(email, reply);
      // The cleaned name and email must follow the spread, or the raw ones from the body would
      // win.
      const user = await createAccount(db, { ...req.body, name, email });
      if (!user) throw new ApiError(409, 'email_taken', 'email');
      reply.code(201);
      return startSession(req, reply, user);
    },
  );

  app.post(
    '/auth/login',
    { schema: { body: loginBody, querystring: noQuery }, onRequest: limitAddress },
    async (req, reply) => {
      const email = normaliseEmail(req.body.email);
      await limitEmail(email, reply);
      const user = await checkCredentials(db, email, req.body.password);
      if (!user) throw new ApiError(401, 'bad_credentials');
      return startSession(req, reply, user);
    },
  );

  app.post('/auth/logout', { schema: { querystring: noQuery } }, async (req, reply) => {
    const body = req.body;
    // No schema covers this body. Nothing, null and {} pass; an array, a bare value or an object
    // with any key is refused.
    if (
      body != null &&
      (typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length)
    ) {
      throw invalid();
    }
    // Sign-out does not require a session: without one it still clears the cookie and answers 204,
    // so repeating it is harmless.
    const session = await sessions.find(tokenOf(req));
    if (session) {
      sessions.forget(session.id);
      // The deletion and the sessionEnded notice share one transaction, so a failed publish does
      // not leave the session deleted unannounced.
      await db.transaction(async (tx) => {
        await deleteSession(tx, session.id);
        await publish(tx, { type: 'sessionEnded', sessionId: session.id });
      });
    }
    reply.clearCookie(COOKIE, { path: '/' });
    reply.code(204).send();
  });

  app.get('/session', { schema: { querystring: noQuery }, preHandler: requireSession }, (req) => ({
    user: req.session.user,
  }));

  app.get('/catalogue', { schema: { querystring: noQuery } }, () => catalogue(db));

  app.get(
    '/conversations',
    { schema: { querystring: noQuery }, preHandler: requireSession },
    async (req) => ({ conversations: await listConversations(db, req.session.user.id) }),
  );

  app.post(
    '/conversations',
    { schema: { body: openConversationBody, querystring: noQuery }, preHandler: requireSession },
    async (req) => {
      if (req.body.peerId === req.session.user.id) throw invalid('peerId');
      const conversation = await openConversation(db, req.session.user.id, req.body.peerId);
      if (!conversation) throw new ApiError(404, 'not_found');
      return { conversation };
    },
  );

  app.get(
    '/conversations/:id',
    { schema: { params: conversationParams, querystring: noQuery }, preHandler: requireSession },
    async (req) => {
      const conversation = await getConversation(db, req.session.user.id, req.params.id);
      if (!conversation) throw new ApiError(404, 'not_found');
      return { conversation };
    },
  );

  app.get(
    '/conversations/:id/messages',
    {
      schema: { params: conversationParams, querystring: messagesQuery },
      preHandler: requireSession,
    },
    async (req) => {
      // Query values stay strings because coercion is off. The patterns admit digits only, so
      // Number cannot give NaN, but "0" and "9999" match for limit and need the range check below.
      const after = Number(req.query.after ?? 0);
      const limit = Number(req.query.limit ?? limits.pageMax);
      if (limit < 1 || limit > limits.pageMax) throw invalid('limit');
      const page = await listMessages(db, req.session.user.id, req.params.id, { after, limit });
      if (!page) throw new ApiError(404, 'not_found');
      return page;
    },
  );

  app.post(
    '/conversations/:id/messages',
    {
      schema: { params: conversationParams, body: sendMessageBody, querystring: noQuery },
      preHandler: requireSession,
    },
    async (req, reply) => {
      // The schema allows 8000 characters before trimming; the limit of 2000 code points applies
      // to what is left.
      const text = req.body.text.trim();
      if (!text || codePoints(text) > limits.textMax) throw invalid('text');
      // The UUID pattern accepts both cases, so the ids are lowercased to make one id sent in two
      // spellings compare equal.
      const result = await sendMessage(
        db,
        {
          userId: req.session.user.id,
          conversationId: req.params.id.toLowerCase(),
          clientId: req.body.clientId.toLowerCase(),
          text,
          kind: req.body.kind,
        },
        CHANNEL,
      );
      if (result.error === 'not_found') throw new ApiError(404, 'not_found');
      if (result.error) throw invalid('clientId');
      // Only a newly stored message goes to the live channel. A send that created nothing answers
      // 200 with the message instead of 201, and is not announced again.
      if (result.created) live.stored(result.message, result.members);
      reply.code(result.created ? 201 : 200);
      return { message: result.message };
    },
  );

  // The session is checked before the handler takes the socket, so a refused client sees a plain
  // HTTP 401 instead of an open channel.
  app.get(
    '/live',
    {
      schema: { querystring: noQuery },
      preValidation: requireSession,
      websocket: true,
    },
    (socket, req) => live.attach(socket, req.session),
  );
}
