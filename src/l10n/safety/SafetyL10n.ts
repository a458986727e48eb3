/*
 * Declares the shape that the English and Turkish safety catalogues both implement, so a text
 * added here stops the build until each class has it. Texts that take a name or a quoted message
 * are methods, which leaves the word order to each language.
 */
import type { ReportReason } from '../../../contract/types';

/**
 * The texts of blocking, reports and leaving: the connected app's alone, so they come with its
 * safety screens rather than in every build's first bundle.
 */
export interface SafetyL10n {
  readonly block: string;
  readonly unblock: string;
  readonly report: string;
  blockQuestion(name: string): string;
  readonly blockExplain: string;
  readonly blockedHere: string;
  readonly deletedHere: string;
  readonly blockedDone: string;
  readonly unblockedDone: string;
  readonly reportTitle: string;
  readonly reportWhat: string;
  readonly reportAccount: string;
  readonly reportPage: string;
  reportMessage(text: string): string;
  readonly reportWhy: string;
  /**
   * Mapped over `ReportReason`: a reason added to the contract does not compile until both
   * catalogues label it, and a reason can index the labels directly.
   */
  readonly reasons: { readonly [R in ReportReason]: string };
  readonly chooseReason: string;
  readonly reportNote: string;
  readonly sendReport: string;
  readonly reportSent: string;
  readonly close: string;
  readonly working: string;
  readonly goneAlready: string;
  readonly blockedTitle: string;
  readonly noneBlocked: string;
  readonly blockedLoadFailed: string;
  readonly yourAccount: string;
  readonly downloadData: string;
  readonly downloadExplain: string;
  readonly downloaded: string;
  readonly deleteAccount: string;
  readonly deleteExplain: string;
  readonly deletePassword: string;
  readonly deleteConfirm: string;
  readonly wrongPassword: string;
}
