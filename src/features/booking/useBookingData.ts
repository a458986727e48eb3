/*
 * Types the booking request call and its outcome, and supplies a hook whose `requestBooking`
 * resolves to `ok: false` whatever it is given, never rejecting.
 */
import type { PeerRef } from '../../data/backend/Backend';
import type { RequestValues } from './requestForm';

/**
 * Narrow on `ok` first: `conversationId` exists only on the successful branch, and a failure
 * carries no reason.
 */
export type RequestOutcome =
  { readonly ok: true; readonly conversationId: string } | { readonly ok: false };

/** What the booking screens ask of the backend. */
export type BookingData = {
  requestBooking(
    artist: PeerRef,
    values: RequestValues,
    pictureIds: readonly string[],
  ): Promise<RequestOutcome>;
};

export function useBookingData(): BookingData {
  return {
    requestBooking: () => Promise.resolve({ ok: false }),
  };
}
