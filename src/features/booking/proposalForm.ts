/*
 * Keeps a proposal as the raw strings typed and turns it into the values to send, or into problems
 * keyed by field. A form starts from a blank draft, edits it through functions that return a new
 * draft and leave the old one untouched, then has it checked against the studio's zone and a clock
 * reading. The check goes through all the fields before it answers, so faults in different fields
 * are reported together.
 */
import { bookingLimits } from '../../../contract/constants.mjs';
import type { RequestBody } from '../../../contract/types';
import { trimWhiteSpace } from '../../models/text';
import { lengthOverLimit } from '../messages/messageText';
import { zonedInstant } from './bookingTime';
import { readAmount } from './requestForm';

// The artist's proposal as typed: a price, a deposit, one to four slots in the studio's zone,
// how many days it stands and the terms (copied from the page, editable for this proposal).

export const proposalBounds = {
  slots: bookingLimits.slotsMax,
  /** The form's own step: the server takes a minute, nobody books one. */
  minutesMin: 15,
  minutesMax: bookingLimits.durationMinutesMax,
  daysMin: 1,
  daysMax: 30,
  termsMax: bookingLimits.termsMax,
  priceMax: bookingLimits.moneyMax,
} as const;

export type SlotDraft = { readonly date: string; readonly time: string; readonly minutes: string };

export type ProposalDraft = {
  readonly price: string;
  readonly deposit: string;
  readonly slots: readonly SlotDraft[];
  readonly validDays: string;
  readonly terms: string;
};

/**
 * The blank date makes an untouched slot fail the check as "slotNotADate".
 */
export const emptySlot: SlotDraft = { date: '', time: '', minutes: '120' };

export const proposalDraft = (terms: string): ProposalDraft => ({
  price: '',
  deposit: '',
  slots: [emptySlot],
  validDays: '3',
  terms,
});

export type ProposalProblem =
  | 'priceMissing'
  | 'priceNotANumber'
  | 'depositNotANumber'
  | 'depositOverPrice'
  | 'slotNotADate'
  | 'slotNoSuchTime'
  | 'slotInPast'
  | 'slotDuration'
  | 'slotsOverlap'
  | 'validity'
  | 'termsTooLong';

export type ProposalField = 'price' | 'deposit' | 'slots' | 'validity' | 'terms';

/**
 * `slotIndex` is set together with `slots`. The first slot is 0, so test it against undefined, not
 * for truthiness.
 */
export type ProposalProblems = Partial<Record<ProposalField, ProposalProblem>> & {
  readonly slotIndex?: number;
};

/** The server's proposal body, less the client id and the version it revises. */
export type ProposalValues = Omit<RequestBody<'propose'>, 'clientId' | 'version'>;

/**
 * A fixed 24 hours: 3 days of validity end exactly 72 hours after `nowMs`, not at a midnight.
 */
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The proposal ready to send, or what to fix. `nowMs` is the device's clock, which only catches
 * a slot typed in the past early: the server's clock decides.
 */
export function checkProposal(
  draft: ProposalDraft,
  timeZone: string,
  nowMs: number,
): { ok: true; values: ProposalValues } | { ok: false; problems: ProposalProblems } {
  const problems: { -readonly [K in keyof ProposalProblems]: ProposalProblems[K] } = {};

  const price = readAmount(draft.price);
  if (price === 'blank') problems.price = 'priceMissing';
  else if (price === undefined || price > proposalBounds.priceMax)
    problems.price = 'priceNotANumber';
  // A blank deposit counts as 0, while a blank price is a problem. A deposit equal to the price
  // passes.
  const depositRead = readAmount(draft.deposit);
  const deposit = depositRead === 'blank' ? 0 : depositRead;
  if (deposit === undefined) problems.deposit = 'depositNotANumber';
  else if (typeof price === 'number' && deposit > price) problems.deposit = 'depositOverPrice';

  const slots: { start: string; minutes: number; startMs: number }[] = [];
  draft.slots.slice(0, proposalBounds.slots).forEach((slot, i) => {
    // The first faulty slot ends the checking of slots, so its index is not overwritten by a later
    // one.
    if (problems.slots) return;
    const fail = (problem: ProposalProblem) => {
      problems.slots = problem;
      problems.slotIndex = i;
    };
    const at = zonedInstant(slot.date, slot.time, timeZone);
    // Anything but one to four digits becomes NaN, which fails both comparisons of the negated
    // range test below.
    const minutes = /^\d{1,4}$/.test(slot.minutes.trim()) ? Number(slot.minutes.trim()) : NaN;
    if (!at.ok) return fail(at.problem === 'format' ? 'slotNotADate' : 'slotNoSuchTime');
    if (at.epochMs <= nowMs) return fail('slotInPast');
    if (!(minutes >= proposalBounds.minutesMin && minutes <= proposalBounds.minutesMax))
      return fail('slotDuration');
    // Ends are exclusive: after a slot at 10:00 for 120 minutes, one at 12:00 fits and one at
    // 11:59 clashes. The duration must be checked first, since NaN would make the comparison
    // false.
    const clash = slots.some(
      (s) =>
        at.epochMs < s.startMs + s.minutes * 60_000 && s.startMs < at.epochMs + minutes * 60_000,
    );
    if (clash) return fail('slotsOverlap');
    slots.push({ start: new Date(at.epochMs).toISOString(), minutes, startMs: at.epochMs });
  });

  const days = /^\d{1,2}$/.test(draft.validDays.trim()) ? Number(draft.validDays.trim()) : NaN;
  if (!(days >= proposalBounds.daysMin && days <= proposalBounds.daysMax))
    problems.validity = 'validity';

  const terms = trimWhiteSpace(draft.terms);
  if (lengthOverLimit(terms, proposalBounds.termsMax) !== undefined)
    problems.terms = 'termsTooLong';

  // A price or deposit that is not a number has already recorded its problem; testing both again
  // narrows their types for the values below.
  if (Object.keys(problems).length > 0 || typeof price !== 'number' || deposit === undefined)
    return { ok: false, problems };
  return {
    ok: true,
    values: {
      price,
      deposit,
      slots: slots.map(({ start, minutes }) => ({ start, durationMinutes: minutes })),
      validUntil: new Date(nowMs + days * dayMs).toISOString(),
      terms,
    },
  };
}

/**
 * The new slot repeats the last one's time and length and leaves only the date to type. A full
 * draft comes back unchanged.
 */
export const withSlot = (draft: ProposalDraft): ProposalDraft =>
  draft.slots.length >= proposalBounds.slots
    ? draft
    : { ...draft, slots: [...draft.slots, { ...draft.slots[draft.slots.length - 1], date: '' }] };

/**
 * The last remaining slot stays, so there is one for `withSlot` to copy.
 */
export const withoutSlot = (draft: ProposalDraft, index: number): ProposalDraft =>
  draft.slots.length <= 1 ? draft : { ...draft, slots: draft.slots.filter((_, i) => i !== index) };

export const withSlotField = (
  draft: ProposalDraft,
  index: number,
  field: keyof SlotDraft,
  text: string,
): ProposalDraft => ({
  ...draft,
  slots: draft.slots.map((s, i) => (i === index ? { ...s, [field]: text } : s)),
});
