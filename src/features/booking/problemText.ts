/*
 * Turns the problem codes of the request form, the proposal form and a picture upload into text in
 * the app's language. Each table maps a code to a function of the strings object, so the language
 * is settled only when a text is asked for, and limits quoted in a message are read from the
 * imported bounds.
 */
import type { BookingL10n } from '../../l10n/booking';
import type { UploadFailure } from '../../data/page/uploadQueue';
import { proposalBounds, type ProposalProblem } from './proposalForm';
import { requestBounds, type RequestProblem } from './requestForm';

// Every problem a form can have, as the person reads it: keyed by each, so a new problem without
// its text does not compile.

const requestTexts: Record<RequestProblem, (t: BookingL10n) => string> = {
  ideaMissing: (t) => t.ideaMissing,
  ideaTooLong: (t) => t.ideaTooLong(requestBounds.ideaMax),
  placementMissing: (t) => t.placementMissing,
  noteTooLong: (t) => t.noteTooLong(requestBounds.noteMax),
  sizeMissing: (t) => t.sizeMissing,
  sizeOutOfRange: (t) => t.sizeOutOfRange(requestBounds.sizeMinCm, requestBounds.sizeMaxCm),
  budgetNotANumber: (t) => t.budgetNotANumber,
  budgetReversed: (t) => t.budgetReversed,
  budgetOneEnd: (t) => t.budgetOneEnd,
  datesMissing: (t) => t.datesMissing,
  dateNotADate: (t) => t.dateNotADate,
  dateReversed: (t) => t.dateReversed,
  dateInPast: (t) => t.dateInPast,
  tooManyReferences: (t) => t.tooManyReferences(requestBounds.references),
  referencesPending: (t) => t.referencesPending,
};

/**
 * Undefined means the field has no problem and passes straight through, so a caller can hand over
 * an optional entry unchecked.
 */
export const requestProblemText = (p: RequestProblem | undefined, t: BookingL10n) =>
  p === undefined ? undefined : requestTexts[p](t);

const proposalTexts: Record<ProposalProblem, (t: BookingL10n) => string> = {
  priceMissing: (t) => t.priceMissing,
  priceNotANumber: (t) => t.priceNotANumber,
  depositNotANumber: (t) => t.depositNotANumber,
  depositOverPrice: (t) => t.depositOverPrice,
  slotNotADate: (t) => t.slotNotADate,
  slotNoSuchTime: (t) => t.slotNoSuchTime,
  slotInPast: (t) => t.slotInPast,
  slotDuration: (t) => t.slotDuration(proposalBounds.minutesMin, proposalBounds.minutesMax),
  slotsOverlap: (t) => t.slotsOverlap,
  validity: (t) => t.validity(proposalBounds.daysMin, proposalBounds.daysMax),
  termsTooLong: (t) => t.termsTooLong(proposalBounds.termsMax),
};

export const proposalProblemText = (p: ProposalProblem | undefined, t: BookingL10n) =>
  p === undefined ? undefined : proposalTexts[p](t);

/**
 * Several failures share one text: an SVG or a cut-off file reads as not a picture, and being
 * offline reads like being rate limited.
 */
const uploadTexts: Record<UploadFailure, (t: BookingL10n) => string> = {
  notAPicture: (t) => t.uploadNotAPicture,
  svg: (t) => t.uploadNotAPicture,
  truncated: (t) => t.uploadNotAPicture,
  tooManyPixels: (t) => t.uploadTooManyPixels,
  tooLarge: (t) => t.uploadTooLarge,
  rateLimited: (t) => t.uploadFailed,
  unavailable: (t) => t.uploadUnavailable,
  offline: (t) => t.uploadFailed,
  full: (t) => t.tooManyReferences(requestBounds.references),
};

/**
 * Unlike the form lookups, undefined here still gives a text, the one for "unavailable", so call
 * it only once an upload has failed.
 */
export const uploadFailureText = (f: UploadFailure | undefined, t: BookingL10n) =>
  uploadTexts[f ?? 'unavailable'](t);
