// @ts-check
// Conversations and their messages. The routes on one conversation are for its members only,
// which the guard has checked before any handler here runs.
import { limits } from '../../contract/constants.mjs';
import {
  getConversation,
  listConversations,
  listMessages,
  openConversation,
  sendMessage,
} from '../db/conversations.mjs';
import { CHANNEL } from '../realtime/bus.mjs';
import { drawsSomething } from './identity.mjs';
import { domain } from './route.mjs';
import { ApiError, codePoints, invalid } from './shared.mjs';

/**
 * What the guard has made sure of: the caller's conversation exists.
 * @template T
 * @param {T | undefined} value
 * @returns {T}
 */
function present(value) {
  if (value === undefined) throw missing();
  return value;
}

const missing = () => new Error("a member's conversation was not found");

export const conversationRoutes = domain(
  ['conversations', 'openConversation', 'conversation', 'messages', 'send'],
  (app, { db, live }) => ({
    async conversations(req) {
      return { conversations: await listConversations(db, req.session.user.id) };
    },

    async openConversation(req) {
      if (req.body.peerId === req.session.user.id) throw invalid('peerId');
      const conversation = await openConversation(db, req.session.user.id, req.body.peerId);
      if (!conversation) throw new ApiError(404, 'not_found');
      return { conversation };
    },

    async conversation(req) {
      return {
        conversation: present(await getConversation(db, req.session.user.id, req.params.id)),
      };
    },

    async messages(req) {
      const after = Number(req.query.after ?? 0);
      const limit = Number(req.query.limit ?? limits.pageMax);
      if (limit < 1 || limit > limits.pageMax) throw invalid('limit');
      return present(await listMessages(db, req.session.user.id, req.params.id, { after, limit }));
    },

    async send(req, reply) {
      const text = req.body.text.trim();
      if (!drawsSomething(text) || codePoints(text) > limits.messageMax) throw invalid('text');
      const result = await sendMessage(
        db,
        {
          userId: req.session.user.id,
          conversationId: req.params.id,
          clientId: req.body.clientId,
          text,
          kind: req.body.kind,
        },
        CHANNEL,
      );
      if ('error' in result) {
        throw result.error === 'client_id_reused' ? invalid('clientId') : missing();
      }
      if (result.created) live.stored(result.message, result.members);
      reply.code(result.created ? 201 : 200);
      return { message: result.message };
    },
  }),
);
