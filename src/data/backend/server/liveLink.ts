// The one live connection: opened once signed in, reconnected with backoff (at once when the
// network is back), and each frame joined in; an open catches up and sends what waited.

import { closeCodes } from '../../../../contract/constants.mjs';
import type { ClientFrame } from '../../../../contract/types';
import type { LiveLink as Link } from '../transport';
import { backoffMs, heldSeq, updated, withServerMessages, withSummary } from '../sync';
import { decodeFrame, type AccountEvent, type LiveFrame } from '../wire';
import { readOrLog, type Context } from './context';

export type LiveLink = ReturnType<typeof createLiveLink>;

/** What the live link sets going when it opens or a frame asks for it. */
type OnLive = {
  readonly catchUp: () => Promise<void>;
  readonly fetchAfter: (id: string) => Promise<void>;
  readonly joinEvent: (event: AccountEvent) => void;
  readonly flushAll: () => void;
  readonly refreshCatalogue: () => Promise<void>;
  readonly pageChanged: (accountId: string, version: number) => void;
};

export function createLiveLink(ctx: Context, on: OnLive) {
  const { cells, deps, me } = ctx;
  const { connection } = cells;
  let link: Link | undefined;
  let attempt = 0;
  let cancelReconnect: (() => void) | undefined;

  ctx.onSignOut(() => {
    const closing = link;
    link = undefined;
    closing?.close();
    cancelReconnect?.();
    cancelReconnect = undefined;
    attempt = 0;
  });

  const scheduleReconnect = () => {
    cancelReconnect?.();
    const delay = backoffMs(attempt++, deps.random());
    cancelReconnect = deps.timers.later(delay, () => {
      cancelReconnect = undefined;
      connect();
    });
  };

  // Back on the network: no waiting out a backoff that grew while it was gone.
  deps.whenNetworkBack?.(() => {
    if (link || !cancelReconnect) return;
    cancelReconnect();
    cancelReconnect = undefined;
    attempt = 0;
    connect();
  });

  const joined = (frame: LiveFrame) => {
    if (frame.type === 'resync') {
      void on.catchUp();
      return;
    }
    if (frame.type === 'event') {
      on.joinEvent(frame.event);
      return;
    }
    if (frame.type === 'page') {
      on.pageChanged(frame.accountId, frame.version);
      return;
    }
    const { message, conversation } = frame;
    let list = withSummary(cells.conversations.get(), conversation, me());
    list = updated(list, message.conversationId, (c) => withServerMessages(c, [message], me()));
    ctx.setList(list);
    const held = list.find((c) => c.id === message.conversationId);
    if (held && heldSeq(held) < message.seq) void on.fetchAfter(held.id);
  };

  const connect = () => {
    if (link || !me()) return;
    const mine = ctx.session();
    let opened = false;
    connection.set('connecting');
    link = deps.transport.live({
      open: () => {
        if (mine !== ctx.session()) return;
        opened = true;
        ctx.liveOpen = true;
        attempt = 0;
        connection.set('online');
        void on.catchUp();
        on.flushAll();
        void on.refreshCatalogue();
      },
      frame: (data) => {
        if (mine !== ctx.session()) return;
        const frame = readOrLog('A live frame', decodeFrame, data);
        if (frame) joined(frame);
      },
      close: (code) => {
        if (mine !== ctx.session()) return;
        link = undefined;
        ctx.liveOpen = false;
        if (code === closeCodes.sessionEnded) {
          ctx.expire();
          return;
        }
        connection.set('offline');
        // A connection refused before it opened may be a session that ended: ask once.
        if (!opened) {
          void ctx.ask('GET', '/api/session').then(() => {
            if (mine === ctx.session()) scheduleReconnect();
          });
        } else scheduleReconnect();
      },
    });
  };

  /** A frame to the server now; one sent while closed is dropped (open sends what holds). */
  const send = (frame: ClientFrame) => link?.send(JSON.stringify(frame));

  return { connect, scheduleReconnect, send };
}
