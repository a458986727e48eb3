// @ts-check
// Conversations, their messages and read marks. The routes on one conversation are for its
// members only, which the guard has checked before any handler here runs.
import { bookingKinds, limits } from '../../contract/constants.mjs';
import { claimedPictures } from '../bookings/pictures.mjs';
import {
  getConversation,
  listConversations,
  listMessages,
  openConversation,
  sendClaiming,
  sendMessage,
} from '../db/conversations.mjs';
import { markRead } from '../db/reads.mjs';
import { CHANNEL } from '../realtime/bus.mjs';
import { drawsSomething } from '../identity.mjs';
import { domain } from './route.mjs';
import { ApiError, codePoints, invalid, pageOf } from './shared.mjs';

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
  ['conversations', 'openConversation', 'conversation', 'messages', 'send', 'read'],
  (app, { db, live }) => ({
    async conversations(req) {
      return listConversations(db, req.session.user.id);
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
      return present(await listMessages(db, req.session.user.id, req.params.id, pageOf(req.query)));
    },

    async send(req, reply) {
      const { kind, pictureId } = req.body;
      // Booking steps are stored by the booking routes, which hold their rules.
      if (bookingKinds.some((k) => k === kind)) throw invalid('kind');
      if ((kind === 'picture') !== (pictureId !== undefined)) throw invalid('pictureId');
      const text = req.body.text.trim();
      // A picture's caption may be empty.
      const shows = kind === 'picture' ? text === '' || drawsSomething(text) : drawsSomething(text);
      if (!shows || codePoints(text) > limits.messageMax) throw invalid('text');
      const send = {
        userId: req.session.user.id,
        conversationId: req.params.id,
        clientId: req.body.clientId,
        text,
        kind,
      };
      const result = pictureId
        ? await sendClaiming(
            db,
            send,
            async (tx) => {
              const [picture] = (await claimedPictures(tx, send.userId, [pictureId])) ?? [];
              return picture && { picture };
            },
            CHANNEL,
          )
        : await sendMessage(db, send, CHANNEL);
      if ('error' in result && result.error === 'pictures') throw invalid('pictureId');
      // not_found: the two may no longer write to each other (a block either way, a deleted
      // account), answered as a conversation that is not there, so a block says nothing.
      if ('error' in result) {
        throw result.error === 'client_id_reused'
          ? invalid('clientId')
          : new ApiError(404, 'not_found');
      }
      if (result.created) live.stored(result.message, result.members, result.reads);
      reply.code(result.created ? 201 : 200);
      return { message: result.message };
    },

    async read(req, reply) {
      const outcome = await markRead(db, {
        readerId: req.session.user.id,
        conversationId: req.params.id,
        upTo: req.body.upTo,
      });
      if (outcome === 'beyond') throw invalid('upTo');
      if (outcome === 'not_found') throw missing();
      return reply.code(204).send();
    },
  }),
);
