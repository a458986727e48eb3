import type { AuthOutcome, Backend, Credentials, MakeBackend } from '../src/data/backend/Backend';
import { createDemoBackend } from '../src/data/backend/demo';
import { AppUser, type UserRole } from '../src/models/account';

/**
 * A server backend for screen tests whose sign-in and sign-up answer when the test says so:
 * `answer` settles the request that is out. Sends, retries and discards are recorded (sends go
 * into the conversation as the demo's do); everything else behaves as the demo does.
 */
export function answeringBackend() {
  const requests: { credentials: Credentials; name?: string; role?: UserRole }[] = [];
  const calls: string[] = [];
  let settle: ((outcome: AuthOutcome) => void) | undefined;
  let signIn: (name: string, role: UserRole) => void = () => undefined;

  const make: MakeBackend = (cells) => {
    const demo = createDemoBackend(cells);
    signIn = (name, role) =>
      cells.auth.set(
        cells.auth
          .get()
          .copyWith({ user: new AppUser({ id: 'u1', name, role }), hasSeenOnboarding: true }),
      );
    const ask = (request: (typeof requests)[number]) => {
      requests.push(request);
      return new Promise<AuthOutcome>((resolve) => {
        settle = resolve;
      });
    };
    const backend: Backend = {
      ...demo,
      kind: 'server',
      login: (credentials) => ask({ credentials: credentials! }),
      register: (name, role, credentials) => ask({ credentials: credentials!, name, role }),
      send(conversationId, text, kind) {
        calls.push(`send ${conversationId} ${kind.name} ${text.length}`);
        demo.send(conversationId, text, kind);
      },
      retry: (conversationId, clientId) => calls.push(`retry ${conversationId} ${clientId}`),
      discard: (conversationId, clientId) => calls.push(`discard ${conversationId} ${clientId}`),
    };
    return backend;
  };

  return {
    make,
    requests,
    calls,
    /** Settles the request that is out; a success signs in as the server would. */
    answer(outcome: AuthOutcome, as: { name: string; role: UserRole } | undefined = undefined) {
      if (!settle) throw new Error('no request is out');
      if (outcome.ok && as) signIn(as.name, as.role);
      settle(outcome);
      settle = undefined;
    },
  };
}
