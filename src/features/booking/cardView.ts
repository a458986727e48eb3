import type {
  BookingState,
  WireBookingRequest,
  WireMessageBooking,
  WireStepPicture,
} from '../../../contract/types';
import { defaultTimeZone } from '../../../contract/constants.mjs';
import type { BookingL10n } from '../../l10n/booking';
import type { OutgoingStep, StepRefusal } from '../../models/conversation';
import { actionsFor, type BookingAction, type Viewer } from './bookingActions';
import { shownDate, shownMoment, shownSlot, type ShownSpan } from './bookingTime';
import { placementLabel, sizePresetLabel } from './labels';

// A booking step's card in the chat, as plain data: its title, its facts as label and value,
// the times it offers and what the viewer can do with it. The card view only draws this.

export type CardSlot = {
  readonly start: string;
  readonly durationMinutes: number;
  readonly studio: ShownSpan;
  /** The same time on the viewer's clock, when it shows another. */
  readonly viewer: ShownSpan | undefined;
};

export type CardView = {
  readonly title: string;
  /** The booking's state now (its latest step), as the viewer reads it. */
  readonly state: string;
  readonly rows: readonly { readonly label: string; readonly value: string }[];
  readonly slots: readonly CardSlot[];
  readonly pictures: readonly WireStepPicture[];
  readonly actions: readonly BookingAction[];
};

export type CardContext = {
  readonly viewer: Viewer;
  /** The booking's latest step in this conversation (the step itself when it is the latest). */
  readonly latest: WireMessageBooking;
  /** Whether the latest step's message is this one. */
  readonly isLatest: boolean;
  readonly studioZone: string;
  readonly viewerZone: string;
  readonly t: BookingL10n;
  readonly nowMs: number;
  /** A deposit still to be marked received (from the appointment, when it is known). */
  readonly depositDue: boolean;
};

const stateNames: Record<BookingState, (t: BookingL10n) => string> = {
  requested: (t) => t.stateNew,
  proposed: (t) => t.stateWaiting,
  changes: (t) => t.stateChanges,
  booked: (t) => t.stateBooked,
  done: (t) => t.stateDone,
  cancelled: (t) => t.stateCancelled,
  declined: (t) => t.stateDeclined,
  expired: (t) => t.stateExpired,
};

export const stateLabel = (state: BookingState, t: BookingL10n): string => stateNames[state](t);

function requestRows(r: WireBookingRequest, t: BookingL10n) {
  const locale = t.localeName;
  const rows = [
    { label: t.ideaLabel, value: r.idea },
    {
      label: t.placementLabel,
      value: r.placementNote
        ? `${placementLabel(r.placement, t)} — ${r.placementNote}`
        : placementLabel(r.placement, t),
    },
    {
      label: t.sizeLabel,
      value:
        typeof r.size === 'string'
          ? sizePresetLabel(r.size, t)
          : t.sizeCm(String(r.size.width), String(r.size.height)),
    },
  ];
  if (r.budget)
    rows.push({
      label: t.budgetLabel,
      value: t.budgetRange(t.money(r.budget.min), t.money(r.budget.max)),
    });
  rows.push({
    label: t.datesLabel,
    value:
      r.dates === 'flexible'
        ? t.flexible
        : r.dates
            .map((d) =>
              d.from === d.to
                ? shownDate(d.from, locale)
                : `${shownDate(d.from, locale)} - ${shownDate(d.to, locale)}`,
            )
            .join(', '),
  });
  const marks = [r.firstTattoo ? t.firstTattooYes : '', r.coverUp ? t.coverUpYes : ''].filter(
    (m) => m !== '',
  );
  if (marks.length > 0) rows.push({ label: '', value: marks.join(' · ') });
  return rows;
}

export function cardView(step: WireMessageBooking, ctx: CardContext): CardView {
  const { t, studioZone, viewerZone } = ctx;
  const locale = t.localeName;
  const slotOf = (start: string, durationMinutes: number): CardSlot => ({
    start,
    durationMinutes,
    ...shownSlot(start, durationMinutes, studioZone, viewerZone, locale),
  });
  const s = step.step;
  const latest = ctx.latest;
  const expired =
    latest.step.type === 'proposal' && Date.parse(latest.step.proposal.validUntil) <= ctx.nowMs;
  const actions = actionsFor(latest.state, ctx.viewer, {
    latest: ctx.isLatest,
    depositDue: ctx.depositDue,
    expired,
  });
  const base = { state: stateLabel(latest.state, t), actions, slots: [], pictures: [], rows: [] };
  switch (s.type) {
    case 'request':
      return {
        ...base,
        title: t.requestCard,
        rows: requestRows(s.request, t),
        pictures: s.request.references,
      };
    case 'proposal': {
      const p = s.proposal;
      const rows = [{ label: t.price, value: t.money(p.price) }];
      rows.push({ label: t.deposit, value: p.deposit > 0 ? t.money(p.deposit) : t.depositNone });
      rows.push({ label: t.terms, value: p.terms === '' ? t.noTerms : p.terms });
      rows.push({ label: '', value: t.validUntil(shownMoment(p.validUntil, locale, studioZone)) });
      return {
        ...base,
        title: t.proposalCard(p.version),
        rows,
        slots: p.slots.map((x) => slotOf(x.start, x.durationMinutes)),
      };
    }
    case 'accept':
      return {
        ...base,
        title: t.answerAccepted,
        slots: [slotOf(s.slot.start, s.slot.durationMinutes)],
      };
    case 'changes':
      return { ...base, title: t.answerChanges, rows: [{ label: t.changesNote, value: s.note }] };
    case 'decline':
      return {
        ...base,
        title: s.by === 'artist' ? t.artistDeclined : t.answerDeclined,
        rows: s.reason === '' ? [] : [{ label: t.declineReason, value: s.reason }],
      };
    case 'cancel':
      return {
        ...base,
        title: t.appointmentCancelled,
        rows: s.reason === '' ? [] : [{ label: t.declineReason, value: s.reason }],
      };
    case 'depositReceived':
      return { ...base, title: t.depositMarked };
  }
}

/** What an own step still on its way (or refused) is, as its card's title says it. */
export function outgoingTitle(o: OutgoingStep, t: BookingL10n): string {
  switch (o.route) {
    case 'requestBooking':
      return t.requestCard;
    case 'propose':
      return t.proposalCard(o.body.version + 1);
    case 'answerBooking':
      return o.body.answer.type === 'accept'
        ? t.answerAccepted
        : o.body.answer.type === 'changes'
          ? t.answerChanges
          : t.answerDeclined;
    case 'appointmentStep':
      return o.body.step.type === 'cancel' ? t.appointmentCancelled : t.depositMarked;
  }
}

export type RefusalView = {
  readonly text: string;
  /** The booking's state now, from the refusal. */
  readonly state: string | undefined;
  /** With a taken slot: the proposal's slots still free, to choose again. */
  readonly free: readonly CardSlot[];
};

/** Why the server did not take an own step, with the booking as it is now. */
export function refusalView(
  r: StepRefusal,
  t: BookingL10n,
  zones: { readonly viewerZone: string },
): RefusalView {
  const studioZone = r.booking?.timeZone ?? defaultTimeZone;
  const free = (r.error === 'slot_taken' ? (r.free ?? []) : []).map((s) => ({
    start: s.start,
    durationMinutes: s.durationMinutes,
    ...shownSlot(s.start, s.durationMinutes, studioZone, zones.viewerZone, t.localeName),
  }));
  const text =
    r.error === 'stale_version'
      ? t.staleVersion
      : r.error === 'slot_taken'
        ? free.length > 0
          ? t.slotTaken
          : t.noFreeSlots
        : r.error === 'invalid'
          ? t.sendFailed
          : t.notAllowed;
  return { text, state: r.booking ? stateLabel(r.booking.state, t) : undefined, free };
}
