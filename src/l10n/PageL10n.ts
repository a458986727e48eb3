/*
 * Fixes what one language's catalogue of page texts must supply, and has no code that runs: the
 * import is of a type and is erased too. Fixed wording is a plain string, while a text with a
 * number or a name in it is a function, so that each language decides where the value goes and how
 * it is written. Code that shows a text passes the raw value and adds no words of its own.
 */
import type { UploadFailure } from '../data/page/uploadQueue';

/**
 * The texts of the artist's own page and of discovery from the customer's position (connected
 * mode). A catalogue of its own beside `AppL10n`, loaded with the screens that show it, so the
 * demo's first bundle does not carry them.
 */
export interface PageL10n {
  readonly editMyPage: string;
  readonly completeYourPage: string;
  readonly checkBio: string;
  readonly checkStyle: string;
  readonly checkWork: string;
  readonly checkLocation: string;
  readonly checkDone: string;
  readonly bio: string;
  readonly bioCount: (count: number, max: number) => string;
  readonly styles: string;
  readonly stylesHint: string;
  /**
   * The catalogue formats the number: 1000 reads "1,000" in English and "1.000" in Turkish, so
   * callers pass it unformatted.
   */
  readonly tooLong: (max: number) => string;
  readonly noStyle: string;
  readonly cancellationTerms: string;
  readonly cancellationTermsHint: string;
  readonly saving: string;
  readonly saved: string;
  readonly saveFailed: string;
  readonly stale: string;
  readonly nowElsewhere: (value: string) => string;
  readonly location: string;
  readonly useMyLocation: string;
  readonly orPickCity: string;
  readonly locating: string;
  readonly locationDenied: string;
  readonly locationUnavailable: string;
  readonly noLocation: string;
  readonly studio: string;
  readonly chooseStudio: string;
  readonly noStudios: string;
  readonly studioPending: (studio: string) => string;
  readonly studioMember: (studio: string) => string;
  readonly withdrawRequest: string;
  readonly leaveStudio: string;
  readonly yourArtists: string;
  readonly joinRequests: string;
  readonly noArtistsYet: string;
  readonly accept: string;
  readonly decline: string;
  readonly addPhotos: string;
  readonly dropPhotos: string;
  readonly worksCount: (count: number, max: number) => string;
  /**
   * Takes the percentage as a number and leaves the sign to the language: 42 gives "42%" in
   * English and "%42" in Turkish.
   */
  readonly uploading: (percent: number) => string;
  readonly uploadWaiting: string;
  readonly uploadAdding: string;
  /**
   * Keyed by the upload queue's own union, so a failure added there stops every catalogue from
   * compiling until it has a text for it.
   */
  readonly uploadFailure: Record<UploadFailure, string>;
  readonly rateLimitedWait: (seconds: number) => string;
  readonly workTitle: string;
  readonly workStyle: string;
  readonly moveUp: string;
  readonly moveDown: string;
  readonly deleteWork: string;
  readonly untitled: string;
  readonly distanceFrom: (place: string) => string;
  readonly yourPosition: string;
  readonly changePlace: string;
  readonly openPicture: (title: string) => string;
  readonly closePicture: string;
}
