import { bookingLimits, placements, sizePresets } from '../../../contract/constants.mjs';
import type { RequestBody } from '../../../contract/types';
import { trimWhiteSpace } from '../../models/text';
import { lengthOverLimit } from '../messages/messageText';
import { readDate } from './bookingTime';

// The customer's booking request as typed, and the rules it must meet before it is sent. Every
// field keeps what was typed (strings), so a refusal or a failed send loses nothing.

export { placements, sizePresets };
export type Placement = (typeof placements)[number];
export type SizePreset = (typeof sizePresets)[number];

export const requestBounds = {
  ideaMax: bookingLimits.ideaMax,
  noteMax: bookingLimits.placementNoteMax,
  references: bookingLimits.referencesMax,
  dateRanges: bookingLimits.datesMax,
  sizeMinCm: bookingLimits.sizeCmMin,
  sizeMaxCm: bookingLimits.sizeCmMax,
  budgetMax: bookingLimits.moneyMax,
} as const;

export type DateRangeDraft = { readonly from: string; readonly to: string };

export type RequestDraft = {
  readonly idea: string;
  readonly placement: Placement | undefined;
  readonly placementNote: string;
  /** Centimetres typed, or one of the three sizes. */
  readonly sizeMode: 'cm' | 'preset';
  readonly width: string;
  readonly height: string;
  readonly preset: SizePreset | undefined;
  readonly budgetMin: string;
  readonly budgetMax: string;
  readonly flexible: boolean;
  readonly dates: readonly DateRangeDraft[];
  readonly firstTattoo: boolean;
  readonly coverUp: boolean;
};

export const emptyRequest: RequestDraft = {
  idea: '',
  placement: undefined,
  placementNote: '',
  sizeMode: 'preset',
  width: '',
  height: '',
  preset: undefined,
  budgetMin: '',
  budgetMax: '',
  flexible: false,
  dates: [{ from: '', to: '' }],
  firstTattoo: false,
  coverUp: false,
};

/** What can be wrong, by field; each is one text of the booking catalogue. */
export type RequestProblem =
  | 'ideaMissing'
  | 'ideaTooLong'
  | 'placementMissing'
  | 'noteTooLong'
  | 'sizeMissing'
  | 'sizeOutOfRange'
  | 'budgetNotANumber'
  | 'budgetReversed'
  | 'budgetOneEnd'
  | 'datesMissing'
  | 'dateNotADate'
  | 'dateReversed'
  | 'dateInPast'
  | 'tooManyReferences'
  | 'referencesPending';

export type RequestField = 'idea' | 'placement' | 'size' | 'budget' | 'dates' | 'references';

export type RequestProblems = Partial<Record<RequestField, RequestProblem>> & {
  /** With a date problem: which range (0-based). */
  readonly dateIndex?: number;
};

/** What is sent: the server's request body, less the client id and the references' ids. */
export type RequestValues = Omit<RequestBody<'requestBooking'>, 'clientId' | 'references'>;

/** A whole number typed with or without thousands separators ("2.500", "2 500", "2,500"). */
export function readAmount(text: string): number | undefined | 'blank' {
  const t = text.trim().replace(/[\s.,\u00a0\u202f]/g, '');
  if (t === '') return 'blank';
  if (!/^\d{1,9}$/.test(t)) return undefined;
  return Number(t);
}

/** A length in whole centimetres. */
function readCm(text: string): number | undefined {
  const t = text.trim();
  return /^-?\d{1,6}$/.test(t) ? Number(t) : undefined;
}

/**
 * The request ready to send, or what to fix. `today` (YYYY-MM-DD, the device's) only catches a
 * date typed in the past early; the server's clock decides.
 */
export function checkRequest(
  draft: RequestDraft,
  references: { readonly count: number; readonly pending: boolean },
  today: string,
): { ok: true; values: RequestValues } | { ok: false; problems: RequestProblems } {
  const problems: { -readonly [K in keyof RequestProblems]: RequestProblems[K] } = {};

  const idea = trimWhiteSpace(draft.idea);
  if (idea === '') problems.idea = 'ideaMissing';
  else if (lengthOverLimit(idea, requestBounds.ideaMax) !== undefined)
    problems.idea = 'ideaTooLong';

  const note = trimWhiteSpace(draft.placementNote);
  if (!draft.placement) problems.placement = 'placementMissing';
  else if (lengthOverLimit(note, requestBounds.noteMax) !== undefined)
    problems.placement = 'noteTooLong';

  let size: RequestValues['size'] | undefined;
  if (draft.sizeMode === 'preset') {
    if (draft.preset) size = draft.preset;
    else problems.size = 'sizeMissing';
  } else if (draft.width.trim() === '' || draft.height.trim() === '') {
    problems.size = 'sizeMissing';
  } else {
    const w = readCm(draft.width);
    const h = readCm(draft.height);
    const inRange = (n: number | undefined) =>
      n !== undefined && n >= requestBounds.sizeMinCm && n <= requestBounds.sizeMaxCm;
    if (w !== undefined && h !== undefined && inRange(w) && inRange(h))
      size = { width: w, height: h };
    else problems.size = 'sizeOutOfRange';
  }

  let budget: RequestValues['budget'] = undefined;
  const min = readAmount(draft.budgetMin);
  const max = readAmount(draft.budgetMax);
  const tooBig = (n: number | 'blank') => n !== 'blank' && n > requestBounds.budgetMax;
  if (min === undefined || max === undefined || tooBig(min) || tooBig(max))
    problems.budget = 'budgetNotANumber';
  else if ((min === 'blank') !== (max === 'blank')) problems.budget = 'budgetOneEnd';
  else if (min !== 'blank' && max !== 'blank') {
    if (min > max) problems.budget = 'budgetReversed';
    else budget = { min, max };
  }

  let dates: RequestValues['dates'] = 'flexible';
  if (!draft.flexible) {
    const filled = draft.dates.filter((d) => d.from.trim() !== '' || d.to.trim() !== '');
    if (filled.length === 0) problems.dates = 'datesMissing';
    const ranges: { from: string; to: string }[] = [];
    draft.dates.forEach((d, i) => {
      if (problems.dates || (d.from.trim() === '' && d.to.trim() === '')) return;
      const from = readDate(d.from);
      // A range of one day may leave its end empty.
      const to = d.to.trim() === '' ? from : readDate(d.to);
      const fail = (problem: RequestProblem) => {
        problems.dates = problem;
        problems.dateIndex = i;
      };
      if (!from || !to) fail('dateNotADate');
      else if (from > to) fail('dateReversed');
      else if (from < today) fail('dateInPast');
      else ranges.push({ from, to });
    });
    if (ranges.length > 0) dates = ranges;
  }

  if (references.count > requestBounds.references) problems.references = 'tooManyReferences';
  else if (references.pending) problems.references = 'referencesPending';

  if (Object.keys(problems).length > 0 || !draft.placement || !size) return { ok: false, problems };
  return {
    ok: true,
    values: {
      idea,
      placement: draft.placement,
      ...(note === '' ? {} : { placementNote: note }),
      size,
      ...(budget ? { budget } : {}),
      dates,
      firstTattoo: draft.firstTattoo,
      coverUp: draft.coverUp,
    },
  };
}

/** Another date range, up to the bound; the flexible choice clears none of them. */
export const withDateRange = (draft: RequestDraft): RequestDraft =>
  draft.dates.length >= requestBounds.dateRanges
    ? draft
    : { ...draft, dates: [...draft.dates, { from: '', to: '' }] };

export const withoutDateRange = (draft: RequestDraft, index: number): RequestDraft => ({
  ...draft,
  dates:
    draft.dates.length <= 1 ? [{ from: '', to: '' }] : draft.dates.filter((_, i) => i !== index),
});

export const withDate = (
  draft: RequestDraft,
  index: number,
  end: 'from' | 'to',
  text: string,
): RequestDraft => ({
  ...draft,
  dates: draft.dates.map((d, i) => (i === index ? { ...d, [end]: text } : d)),
});
