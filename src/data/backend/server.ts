// The server backend: accounts, conversations and live delivery through a HoopDrook server.
// Everything the person does shows at once; the server's answers and pushes are joined in by
// the rules of `sync.ts`. Message texts, passwords and tokens are never logged. Each part lives
// in `server/` around one shared context; this file joins them into the `Backend`.

import type { Backend, BackendCells } from './Backend';
import { createAccount } from './server/account';
import { createCatalogue } from './server/catalogue';
import { createCatchUp } from './server/catchUp';
import { createContext, type ServerDeps } from './server/context';
import { createLiveLink } from './server/liveLink';
import { createOpening } from './server/opening';
import { createOutbox } from './server/outbox';
import { createReadMarks } from './server/readMarks';
import { createSafety } from './server/safety';
import { createSession } from './server/session';

export type { ServerDeps };

export function createServerBackend(cells: BackendCells, deps: ServerDeps): Backend {
  const ctx = createContext(cells, deps);
  const catalogue = createCatalogue(ctx);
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
    },
    refreshCatalogue: catalogue.refresh,
  });
  const session = createSession(ctx, live, catalogue.refresh);

  return {
    kind: 'server',
    ...session,
    openWith: createOpening(ctx, fetchAfter),
    send: outbox.send,
    retry: outbox.retry,
    discard: outbox.discard,
    refreshCatalogue: catalogue.refreshIfStale,
    markRead: reads.markRead,
    rename: account.rename,
    keepLanguage: account.keepLanguage,
    safety: createSafety(ctx),
  };
}
