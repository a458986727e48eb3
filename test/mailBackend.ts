import type { MailActions, MailOutcome, MakeBackend } from '../src/data/backend/Backend';
import { AppUser, UserRole } from '../src/models/account';
import { answeringBackend } from './answeringBackend';

/**
 * `answeringBackend` with mailed codes whose answers the test gives in order (`answers`, else a
 * success), each call recorded as `name args…`. A reset that succeeds signs in as the server
 * would.
 */
export function mailBackend(answers: MailOutcome[] = []) {
  const server = answeringBackend();
  const calls: string[] = [];
  const next = (call: string): Promise<MailOutcome> => {
    calls.push(call);
    return Promise.resolve(answers.shift() ?? { ok: true as const });
  };
  const make: MakeBackend = (cells) => {
    const mail: MailActions = {
      verifyEmail: (code) => next(`verifyEmail ${code}`),
      resendVerification: () => next('resendVerification'),
      forgotPassword: (email) => next(`forgotPassword ${email}`),
      resetPassword: async (email, code, password) => {
        const outcome = await next(`resetPassword ${email} ${code} ${password}`);
        if (outcome.ok) {
          const user = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.customer });
          cells.auth.set(cells.auth.get().copyWith({ user, hasSeenOnboarding: true }));
        }
        return outcome;
      },
      refresh: () => void calls.push('refresh'),
    };
    return { ...server.make(cells), mail };
  };
  return { make, calls, answers };
}
