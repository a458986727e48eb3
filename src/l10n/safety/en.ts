/*
 * Supplies the English safety texts. `index.ts` creates one instance when it loads and returns
 * that same object on each lookup, so the class must not hold anything that belongs to one person
 * or screen.
 */
import type { SafetyL10n } from './SafetyL10n';

export class SafetyL10nEn implements SafetyL10n {
  readonly block = 'Block';
  readonly unblock = 'Unblock';
  readonly report = 'Report';
  /**
   * The name goes in unchanged: "Ada" gives "Block Ada?", and an empty name would leave "Block ?".
   */
  blockQuestion(name: string) {
    return `Block ${name}?`;
  }
  readonly blockExplain =
    'They will not be able to write to you or book with you, and they will not be told. You can unblock them in the settings.';
  readonly blockedHere = 'You blocked this account. Neither of you can write to the other.';
  readonly deletedHere = 'This account was deleted: it can no longer be written to.';
  readonly blockedDone = 'Blocked.';
  readonly unblockedDone = 'Unblocked.';
  readonly reportTitle = 'Report';
  readonly reportWhat = 'What are you reporting?';
  readonly reportAccount = 'This account';
  readonly reportPage = 'This page';
  reportMessage(text: string) {
    return `The message: ${text}`;
  }
  readonly reportWhy = 'Why?';
  /**
   * A missing reason fails the `implements` check, but a surplus one does not: a reason dropped
   * from the contract leaves its label here without an error.
   */
  readonly reasons = {
    harassment: 'Harassment or threats',
    spam: 'Spam',
    impersonation: 'Pretending to be someone else',
    inappropriate: 'Inappropriate content',
    scam: 'Scam or fraud',
    other: 'Something else',
  } as const;
  readonly chooseReason = 'Choose a reason.';
  readonly reportNote = 'A note for the moderator (optional)';
  readonly sendReport = 'Send the report';
  readonly reportSent = 'Thank you. A moderator will look at your report.';
  readonly close = 'Close';
  readonly working = 'One moment…';
  readonly goneAlready = 'This is no longer there.';
  readonly blockedTitle = 'Blocked accounts';
  readonly noneBlocked = 'You have not blocked anyone.';
  readonly blockedLoadFailed = 'The list could not be loaded.';
  readonly yourAccount = 'Your account';
  readonly downloadData = 'Download my data';
  readonly downloadExplain =
    'A JSON file with your account, your page, your conversations and their messages.';
  /**
   * The file name is part of the sentence, here and in the Turkish text, so renaming the saved
   * file means editing both.
   */
  readonly downloaded = 'Your data was saved as hoopdrook-data.json.';
  readonly deleteAccount = 'Delete my account';
  /**
   * Describes the effects of deletion in prose, so a change to what is removed, kept or announced
   * has to be written into both languages.
   */
  readonly deleteExplain =
    'Your account, sessions, devices, pictures and page are removed, and your e-mail address is freed. The people you wrote to keep your messages, under the name "Deleted account". Upcoming appointments are cancelled and the other side is told. This cannot be undone.';
  readonly deletePassword = 'Your password, to confirm';
  readonly deleteConfirm = 'Delete my account for good';
  readonly wrongPassword = 'That is not your password.';
}
