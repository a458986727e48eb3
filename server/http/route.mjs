// @ts-check
// Registers the API's routes from the contract's route table: method, path, the schemas its
// request is validated with, its answers per status as the serialiser's schemas (with the error
// answer for every failure), and its `access` checked before the handler. The types below make
// each handler's request and answer the table's, and a route without a handler a compile error.
import { routes } from '../../contract/routes.mjs';
import { ErrorAnswer, NoQuery } from '../../contract/shapes.mjs';
import { guard } from './access.mjs';

/**
 * @typedef {import('fastify').FastifyInstance} FastifyInstance
 * @typedef {import('@sinclair/typebox').TSchema} TSchema
 * @typedef {import('../../contract/routes.mjs').Routes} Routes
 * @typedef {import('../../contract/routes.mjs').RouteName} RouteName
 * @typedef {import('../../contract/routes.mjs').Access} Access
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('./access.mjs').Session} Session
 * @typedef {import('./shared.mjs').Settings} Settings
 */

/**
 * What the domains' handlers are given.
 * @typedef {{
 *   db: Database,
 *   state: { ready: boolean },
 *   live: import('../realtime/live.mjs').LiveChannel,
 *   settings: Settings,
 *   sessions: import('./access.mjs').Sessions,
 *   members: import('./access.mjs').Members,
 *   forgetAccount(accountId: string): void,
 *   pictures: import('../pictures/storage.mjs').PictureStorage,
 *   push: import('../push/service.mjs').Notifications,
 * }} Context `forgetAccount`: what this instance keeps of an account (its sessions, its name in
 *   the live channel) is read again.
 */

/**
 * One entry of a route table.
 * @typedef {{
 *   readonly method: import('fastify').HTTPMethods,
 *   readonly url: string,
 *   readonly access: Access,
 *   readonly websocket?: boolean,
 *   readonly multipart?: boolean,
 *   readonly form?: boolean,
 *   readonly body?: TSchema,
 *   readonly params?: TSchema,
 *   readonly query?: TSchema,
 *   readonly answers: { readonly [status: number]: TSchema },
 * }} RouteEntry
 */

/**
 * The table as the registrar reads it; a member route without an `:id` does not type-check.
 * @type {{ readonly [N in RouteName]: Routes[N]['access']['kind'] extends 'member'
 *   ? import('../../contract/types').RequestParams<N> extends { id: string } ? RouteEntry : never
 *   : RouteEntry }}
 */
const table = routes;

/**
 * @template T, D
 * @typedef {[T] extends [undefined] ? D : T} Or
 */

/**
 * A route's request and answers, as Fastify's route generic.
 * @template {RouteName} N
 * @typedef {{
 *   Body: Or<import('../../contract/types').RequestBody<N>, unknown>,
 *   Querystring: Or<import('../../contract/types').RequestQuery<N>, Record<string, never>>,
 *   Params: Or<import('../../contract/types').RequestParams<N>, Record<string, never>>,
 *   Reply: import('../../contract/types').Answers<N>,
 * }} Generic
 */

/**
 * A request to route N: its parts as the table says, and the caller's session where the route
 * needs one.
 * @template {RouteName} N
 * @typedef {import('fastify').FastifyRequest<Generic<N>> &
 *   { session: Routes[N]['access']['kind'] extends 'public' ? null : Session }} Request
 */

/**
 * @template {RouteName} N
 * @typedef {import('fastify').FastifyReply<Generic<N>>} Reply
 */

/**
 * A handler of route N: it answers one of the route's answers (its status set with `reply.code`),
 * or the reply it has sent. A WebSocket route's handler takes the socket.
 * @template {RouteName} N
 * @typedef {Routes[N] extends { websocket: true }
 *   ? (socket: import('ws').WebSocket, req: Request<N>) => void
 *   : (req: Request<N>, reply: Reply<N>) => Promise<
 *       import('../../contract/types').Answers<N>[keyof Routes[N]['answers']] | Reply<N>
 *     >} Handler
 */

/**
 * A route's handler, with a hook of its own to run first where it needs one.
 * @template {RouteName} N
 * @typedef {Handler<N> | { onRequest: import('fastify').onRequestHookHandler, handler: Handler<N> }} Route
 */

/**
 * A domain of the API, as a plugin that registers the routes it names.
 * @template {RouteName} N
 * @typedef {import('fastify').FastifyPluginAsync<Context> & { readonly routes: readonly N[] }} Domain
 */

/**
 * @typedef {((...args: never[]) => unknown) | {
 *   onRequest: import('fastify').onRequestHookHandler,
 *   handler: (...args: never[]) => unknown,
 * }} AnyRoute
 */

/**
 * Registers one route of a table in `app`.
 * @param {FastifyInstance} app
 * @param {RouteEntry} entry
 * @param {AnyRoute} route
 * @param {Pick<Context, 'sessions' | 'members'>} context
 */
export function addRoute(app, entry, route, context) {
  const { handler, onRequest } =
    typeof route === 'function' ? { handler: route, onRequest: undefined } : route;
  const preHandler = guard(entry.access, context);
  app.route(
    /** @type {import('fastify').RouteOptions} */ ({
      method: entry.method,
      url: entry.url,
      schema: {
        querystring: entry.query ?? NoQuery,
        ...(entry.body && { body: entry.body }),
        ...(entry.params && { params: entry.params }),
        response: { ...entry.answers, '4xx': ErrorAnswer, '5xx': ErrorAnswer },
      },
      ...(onRequest && { onRequest }),
      ...(preHandler && { preHandler }),
      ...(entry.websocket && { websocket: true }),
      // The scope's content-type check lets such a route take multipart/form-data, or a form,
      // instead.
      config: { multipart: entry.multipart === true, form: entry.form === true },
      handler,
    }),
  );
}

/**
 * A domain of the API: `make` gives the handlers of the routes named (every one of them, typed
 * by the table), and the plugin registers them.
 * @template {RouteName} N
 * @param {readonly N[]} names
 * @param {(app: FastifyInstance, context: Context) => { [K in N]: Route<K> }} make
 * @returns {Domain<N>}
 */
export function domain(names, make) {
  /** @type {import('fastify').FastifyPluginAsync<Context>} */
  async function plugin(app, context) {
    const handlers = make(app, context);
    for (const name of names) {
      addRoute(app, table[name], /** @type {AnyRoute} */ (handlers[name]), context);
    }
  }
  return Object.assign(plugin, { routes: names });
}

/**
 * @template {Domain<RouteName>} D
 * @typedef {Exclude<RouteName, D['routes'][number]>} Unhandled
 */

/**
 * Registers the domains, which must handle every route of the table between them.
 * @template {Domain<RouteName>} D
 * @param {FastifyInstance} app
 * @param {Context} context
 * @param {readonly D[] & ([Unhandled<D>] extends [never] ? unknown : { routesWithoutHandler: Unhandled<D> })} domains
 */
export async function registerDomains(app, context, domains) {
  /** @type {Set<string>} */
  const handled = new Set(domains.flatMap((d) => d.routes));
  const missing = Object.keys(table).filter((name) => !handled.has(name));
  if (missing.length) throw new Error(`no handler for the routes ${missing.join(', ')}`);
  for (const plugin of domains) await app.register(plugin, context);
}
