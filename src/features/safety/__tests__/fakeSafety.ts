// A connected backend for the safety screens: the demo's conversations, a signed-in person, and
// safety requests that answer as the test sets them, each recorded.
import type { MakeBackend } from '../../../data/backend/Backend';
import { createDemoBackend } from '../../../data/backend/demo';
import type { BlockedAccount, SafetyApi, SafetyOutcome } from '../../../data/backend/safetyApi';
import { createAppStore } from '../../../data/providers';
import { AppUser, UserRole } from '../../../models/account';

/**
 * Frozen in type by as const, so the failure branch is never part of it.
 */
const ok = { ok: true, value: undefined } as const;

export function fakeSafety(blocked: BlockedAccount[] = []) {
  // Filled before the answer is worked out, so a refused request is recorded too.
  const calls: string[] = [];
  // A test puts a failure here under a method's name, and that method returns it in place of its
  // success. Read at call time, so it may be set after the store is made.
  const answers: { [K in keyof SafetyApi]?: SafetyOutcome<never> } = {};
  const saved = { blocked: [...blocked] };
  // Does nothing until make runs, since the cells it needs arrive there. deleteAccount calls it
  // through the variable and so picks up the later function.
  let signOut = () => {};

  const answer = <T>(name: keyof SafetyApi, value: T): SafetyOutcome<T> =>
    answers[name] ?? { ok: true, value };

  const safety: SafetyApi = {
    async blocked() {
      calls.push('blocked');
      return answer('blocked', [...saved.blocked]);
    },
    async block(id) {
      calls.push(`block ${id}`);
      return answer('block', undefined);
    },
    async unblock(id) {
      calls.push(`unblock ${id}`);
      return answer('unblock', undefined);
    },
    async report(target, reason, note) {
      calls.push(`report ${JSON.stringify(target)} ${reason} ${note}`);
      return answer('report', undefined);
    },
    async deleteAccount(password) {
      calls.push(`delete ${password}`);
      const outcome = answer('deleteAccount', undefined);
      // A set failure leaves the person signed in.
      if (outcome.ok) signOut();
      return outcome;
    },
    async exportData() {
      calls.push('export');
      return answer('exportData', '{"format":"hoopdrook-data"}\n');
    },
  };

  const make: MakeBackend = (cells) => {
    const user = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.customer });
    cells.auth.set(cells.auth.get().copyWith({ user, hasSeenOnboarding: true }));
    signOut = () => cells.auth.set(cells.auth.get().copyWith({ clearUser: true }));
    // The demo backend is spread first, so that kind and safety here win over its own.
    return { ...createDemoBackend(cells), kind: 'server', safety };
  };

  return { make, calls, answers, store: () => createAppStore([], make), ok };
}

/** The connected build's parts are drawn only in a connected build. */
export function asConnectedBuild() {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_BACKEND = 'server';
  });
  afterEach(() => {
    // Deleted again so that the setting does not leak into tests that run later.
    delete process.env.EXPO_PUBLIC_BACKEND;
  });
}
