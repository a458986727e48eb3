// A conversation's bookings as its messages tell them: each booking's latest state and version,
// its request, the proposal standing, the accepted slot and what was said with the last step.
// Pure, so the chat's cards follow every step the moment its message arrives (live, caught up,
// or an own one confirmed).

import type {
  BookingState,
  WireBookingRequest,
  WireProposal,
  WireSlot,
} from '../../contract/types';
import type { Conversation } from '../models/conversation';

export type BookingThread = {
  readonly id: string;
  readonly state: BookingState;
  readonly version: number;
  readonly request: WireBookingRequest | undefined;
  readonly proposal: WireProposal | undefined;
  readonly accepted: { readonly slot: WireSlot; readonly appointmentId: string } | undefined;
  readonly depositReceived: boolean;
  /** The last changes asked, decline or cancellation, with who (`customer` / `artist`). */
  readonly note:
    | {
        readonly type: 'changes' | 'decline' | 'cancel';
        readonly by: 'customer' | 'artist';
        readonly text: string;
      }
    | undefined;
  /** The seq of the message that brought it to where it is. */
  readonly seq: number;
};

/** The conversation's bookings by id, from its confirmed messages in seq order. */
export function bookingThreads(c: Conversation): ReadonlyMap<string, BookingThread> {
  const threads = new Map<string, BookingThread>();
  for (const m of c.messages) {
    if (!m.booking || m.seq === undefined) continue;
    const { id, state, version, step } = m.booking;
    const was = threads.get(id);
    const base: BookingThread = {
      id,
      state,
      version,
      request: was?.request,
      proposal: was?.proposal,
      accepted: was?.accepted,
      depositReceived: was?.depositReceived ?? false,
      note: was?.note,
      seq: m.seq,
    };
    switch (step.type) {
      case 'request':
        threads.set(id, { ...base, request: step.request });
        break;
      case 'proposal':
        threads.set(id, { ...base, proposal: step.proposal, note: undefined });
        break;
      case 'accept':
        threads.set(id, {
          ...base,
          accepted: { slot: step.slot, appointmentId: step.appointmentId },
        });
        break;
      case 'changes':
        threads.set(id, { ...base, note: { type: 'changes', by: 'customer', text: step.note } });
        break;
      case 'decline':
        threads.set(id, { ...base, note: { type: 'decline', by: step.by, text: step.reason } });
        break;
      case 'cancel':
        threads.set(id, { ...base, note: { type: 'cancel', by: step.by, text: step.reason } });
        break;
      case 'depositReceived':
        threads.set(id, { ...base, depositReceived: true });
        break;
      default: {
        // A step of the contract's that has no case here does not compile.
        const unknown: never = step;
        return unknown;
      }
    }
  }
  return threads;
}
