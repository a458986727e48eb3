// What the connected app offers for people's safety: blocking, reports, deleting the account and
// the copy of one's data. The demo has no accounts to keep apart, and offers none of it.

import type { ReportReason, ReportTarget } from '../../../contract/types';

export type { ReportReason, ReportTarget };

/** Why a safety request did not go through; each is said where the request was made. */
export type SafetyFailure =
  | 'offline' // the server cannot be reached
  | 'unavailable' // the server answered with trouble
  | 'notFound' // the account, page or message is not there (or not for the person to see)
  | 'badPassword' // deleting: the password asked again was wrong
  | 'rateLimited'; // deleting: too many wrong passwords

export type SafetyOutcome<T = undefined> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: SafetyFailure; readonly waitSeconds?: number };

export type BlockedAccount = {
  readonly id: string;
  /** Empty for an account deleted since. */
  readonly name: string;
};

export interface SafetyApi {
  /** The accounts the person blocked, newest first. */
  blocked(): Promise<SafetyOutcome<readonly BlockedAccount[]>>;
  block(accountId: string): Promise<SafetyOutcome>;
  unblock(accountId: string): Promise<SafetyOutcome>;
  report(target: ReportTarget, reason: ReportReason, note: string): Promise<SafetyOutcome>;
  /** Deletes the account on its password; the app is signed out once it is gone. */
  deleteAccount(password: string): Promise<SafetyOutcome>;
  /** The copy of the person's data, as the JSON text to save. */
  exportData(): Promise<SafetyOutcome<string>>;
}
