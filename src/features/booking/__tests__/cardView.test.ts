/*
 * Checks the plain data a booking card is drawn from: title, state, rows, slots and actions. The
 * card's own step gives the title and contents, while the context says who looks, when, and what
 * the booking's newest step is. By default that is a customer in Berlin looking at the newest
 * proposal while it is still valid; tests override what they need.
 */
import type { WireMessageBooking } from '../../../../contract/types';
import { bookingL10nOf } from '../../../l10n/booking';
import { cardView, type CardContext } from '../cardView';

const id = '00000000-0000-4000-8000-000000000001';
/**
 * Version 0 is a booking with a request and no proposal yet; proposals here start at 1.
 */
const request: WireMessageBooking = {
  id,
  state: 'requested',
  version: 0,
  step: {
    type: 'request',
    request: {
      idea: 'A swallow',
      placement: 'upperArm',
      placementNote: 'inside',
      size: { width: 8, height: 10 },
      budget: { min: 2000, max: 4000 },
      dates: [{ from: '2027-03-10', to: '2027-03-12' }],
      firstTattoo: true,
      references: [],
    },
  },
};
/**
 * Valid until 20 March 2027 at 09:00Z, which lies after the default clock of 1 March and before
 * the 21 March used for an expired card.
 */
const proposal = (version: number, state: WireMessageBooking['state'] = 'proposed') =>
  ({
    id,
    state,
    version,
    step: {
      type: 'proposal',
      proposal: {
        version,
        price: 6000,
        deposit: 1500,
        slots: [{ start: '2027-03-28T11:00:00Z', durationMinutes: 120 }],
        validUntil: '2027-03-20T09:00:00Z',
        terms: 'Deposit kept within 48 hours',
      },
    },
  }) satisfies WireMessageBooking;

/**
 * Overrides are spread last, so they win. Nothing derives isLatest from latest, so a test for an
 * older card must set both.
 */
const context = (over: Partial<CardContext> = {}): CardContext => ({
  viewer: 'customer',
  latest: proposal(1),
  isLatest: true,
  studioZone: 'Europe/Istanbul',
  viewerZone: 'Europe/Berlin',
  t: bookingL10nOf('en'),
  nowMs: Date.parse('2027-03-01T09:00:00Z'),
  depositDue: false,
  ...over,
});

describe('cardView', () => {
  it('reads a request in the app’s language', () => {
    // The latest step has to be the request as well; the default is a proposal, whose state would
    // label the card.
    const view = cardView(
      request,
      context({ latest: request, t: bookingL10nOf('tr'), viewer: 'artist' }),
    );
    // Arrays inside toMatchObject must agree in length and order, so this also shows that the
    // empty references add no row.
    expect(view).toMatchObject({
      title: 'Randevu isteği',
      state: 'Yeni',
      actions: ['propose', 'declineRequest'],
      rows: [
        { label: 'Fikrin', value: 'A swallow' },
        { label: 'Bölge', value: 'Üst kol — inside' },
        { label: 'Boyut', value: '8 x 10 cm' },
        { label: 'Türk lirası olarak bütçe (isteğe bağlı)', value: '2.000 TL - 4.000 TL' },
        { label: 'Ne zaman gelebilirsin', value: '10 Mart 2027 - 12 Mart 2027' },
        { label: '', value: 'İlk dövme' },
      ],
    });
  });

  it('gives a proposal’s times in the studio’s zone and the viewer’s, and the customer’s answers', () => {
    const view = cardView(proposal(1), context());
    expect(view.title).toBe('Proposal');
    expect(view.slots).toEqual([
      {
        start: '2027-03-28T11:00:00Z',
        durationMinutes: 120,
        studio: { day: 'Sunday, March 28, 2027', hours: '14:00-16:00' },
        viewer: { day: 'Sunday, March 28, 2027', hours: '13:00-15:00' },
      },
    ]);
    expect(view.actions).toEqual(['accept', 'askChanges', 'decline']);
  });

  // Three separate reasons, each enough by itself: a newer version exists, validUntil has passed,
  // or the viewer is neither party.
  it.each([
    ['a revised proposal', context({ latest: proposal(2), isLatest: false })],
    ['a proposal past its date', context({ nowMs: Date.parse('2027-03-21T00:00:00Z') })],
    ['someone else', context({ viewer: 'other' })],
  ])('offers no answer on %s', (_, ctx) => {
    expect(cardView(proposal(1), ctx).actions).toEqual([]);
  });

  it('shows the state the booking is in now on an older card', () => {
    // The card drawn is version 1 and still says proposed, while the newest step is version 2 and
    // booked. The title follows the card, the state follows the newest step.
    const view = cardView(proposal(1), context({ latest: proposal(2, 'booked'), isLatest: false }));
    expect([view.title, view.state]).toEqual(['Proposal', 'Booked']);
  });
});
