// The server backend: accounts, conversations and live delivery through a HoopDrook server.
// Everything the person does shows at once; the server's answers and pushes are joined in by
// the rules of `sync.ts`. Message texts, passwords and tokens are never logged. Each part lives
// in `server/` around one shared context; this file joins them into the `Backend`.

import type { Backend, BackendCells } from './Backend';
import { createAccount } from './server/account';
import { createBooking } from './server/booking';
import { createCatalogue } from './server/catalogue';
import { createCatchUp } from './server/catchUp';
import { createContext, type ServerDeps } from './server/context';
import { createDiscovery } from './server/discovery';
import { createLiveLink } from './server/liveLink';
import { createMail } from './server/mail';
import { createNotifications } from './server/notifications';
import { createOpening } from './server/opening';
import { createOutbox } from './server/outbox';
import { createPages } from './server/pages';
import { createReadMarks } from './server/readMarks';
import { createSafety } from './server/safety';
import { createSession } from './server/session';

export type { ServerDeps };

export function createServerBackend(cells: BackendCells, deps: ServerDeps): Backend {
  const ctx = createContext(cells, deps);
  const catalogue = createCatalogue(ctx);
  const pages = createPages(ctx);
  const discovery = createDiscovery(ctx, pages, catalogue.refresh);
  const { catchUp, fetchAfter, joinEvent } = createCatchUp(ctx);
  const outbox = createOutbox(ctx);
  const reads = createReadMarks(ctx);
  const account = createAccount(ctx);
  const live = createLiveLink(ctx, {
    catchUp,
    fetchAfter,
    joinEvent,
    flushAll: () => {
      outbox.flushAll();
      reads.flushAll();
      account.flushAll();
      notifications.onLiveOpen();
    },
    refreshCatalogue: discovery.refresh,
    pageChanged: pages.pageChanged,
  });
  const mail = createMail(ctx);
  const notifications = createNotifications(ctx, live);
  const { resetPassword, ...session } = createSession(ctx, live, discovery.refresh, mail.take);

  return {
    kind: 'server',
    ...session,
    openWith: createOpening(ctx, fetchAfter),
    send: outbox.send,
    retry: outbox.retry,
    discard: outbox.discard,
    // With discovery on the server every change of the filter asks it (see `discover`).
    refreshCatalogue: () => {
      if (discovery.usesCatalogue()) catalogue.refreshIfStale();
    },
    discover: discovery.discover,
    pages,
    discovery,
    markRead: reads.markRead,
    rename: account.rename,
    keepLanguage: account.keepLanguage,
    safety: createSafety(ctx),
    booking: createBooking(ctx, outbox.send),
    mail: { ...mail.actions, resetPassword },
    setViewing: notifications.setViewing,
    notifications: notifications.control,
  };
}
