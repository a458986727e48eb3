// @ts-check
// Who may call a route, checked before its handler from the route table's `access`: a session
// (401 without one), a role (403), membership of the conversation in the path (404, as if it did
// not exist, so that its answer tells nothing about other people's conversations).
import { ApiError, tokenOf } from './shared.mjs';

/**
 * @typedef {import('../../contract/routes.mjs').Access} Access
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('../db/accounts.mjs').Session} Session
 * @typedef {ReturnType<typeof import('../db/accounts.mjs').sessionLookup>} Sessions
 * @typedef {{ has(userId: string, conversationId: string): Promise<boolean> }} Members
 */

const REMEMBERED_MEMBERSHIPS = 50_000;

/**
 * Membership of conversations. The two members of a conversation never change and a
 * conversation is never deleted, so a membership once found holds on every instance and is kept.
 * @param {Database} db
 * @returns {Members}
 */
export function memberships(db) {
  /** @type {Set<string>} */
  const known = new Set();
  return {
    async has(userId, conversationId) {
      const key = `${userId} ${conversationId}`;
      if (known.has(key)) return true;
      const rows = await db.query(
        'select 1 from conversations where id = $1 and ($2 = user_a or $2 = user_b)',
        [conversationId, userId],
      );
      if (!rows.length) return false;
      known.add(key);
      const oldest = known.size > REMEMBERED_MEMBERSHIPS ? known.values().next().value : undefined;
      if (oldest !== undefined) known.delete(oldest);
      return true;
    },
  };
}

/**
 * The check a route's `access` asks for, as a hook that runs before its handler (after the
 * request's parts are validated), or undefined for a public route. It leaves the caller's session
 * on `req.session`.
 * @param {Access} access
 * @param {{ sessions: Sessions, members: Members }} context
 * @returns {import('fastify').preHandlerAsyncHookHandler | undefined}
 */
export function guard(access, { sessions, members }) {
  if (access.kind === 'public') return undefined;
  const roles = access.roles && new Set(access.roles);
  const member = access.kind === 'member';
  return async function checkAccess(req) {
    const session = await sessions.find(tokenOf(req));
    if (!session) throw new ApiError(401, 'no_session');
    if (roles && !roles.has(session.user.role)) throw new ApiError(403, 'forbidden');
    if (member) {
      const { id } = /** @type {{ id: string }} */ (req.params);
      if (!(await members.has(session.user.id, id))) throw new ApiError(404, 'not_found');
    }
    Object.assign(req, { session });
  };
}
