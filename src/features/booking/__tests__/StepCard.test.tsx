/*
 * Renders a step card over a demo backend whose booking part is swapped for a recorder, and checks
 * what a customer or an artist can press and what is sent as a result. Tests build a list of
 * messages and pass it to show, which puts a signed-in user and one conversation in a store and
 * draws the card for one of the messages. The array that show returns fills up as buttons are
 * pressed, so it is read after the events. Texts are looked up by their Turkish labels.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { WireMessageBooking } from '../../../../contract/types';
import { renderScreen } from '../../../../test/render';
import type { BookingBackend } from '../../../data/backend/Backend';
import { createDemoBackend } from '../../../data/backend/demo';
import {
  authControllerProvider,
  conversationsProvider,
  createAppStore,
} from '../../../data/providers';
import { AppUser, AuthState, UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind, type StepRefusal } from '../../../models/conversation';
import { StepCard } from '../StepCard';

const bookingId = '00000000-0000-4000-8000-000000000001';
/**
 * The version goes on the booking and inside its proposal, so proposal(2) is a revision of
 * proposal(1) under the same booking id. Dates in 2099 keep validUntil ahead of the real clock; an
 * expired proposal would leave the customer no actions.
 */
const proposal = (version: number, state: WireMessageBooking['state'] = 'proposed') =>
  ({
    id: bookingId,
    state,
    version,
    step: {
      type: 'proposal',
      proposal: {
        version,
        price: 6000,
        deposit: 1500,
        slots: [
          { start: '2099-03-28T11:00:00Z', durationMinutes: 120 },
          { start: '2099-03-29T07:00:00Z', durationMinutes: 120 },
        ],
        validUntil: '2099-03-20T09:00:00Z',
        terms: 'Deposit kept within 48 hours',
      },
    },
  }) satisfies WireMessageBooking;

/**
 * The clientId is made from seq, so messages in one list need different seq values: 3 gives c3, 4
 * gives c4.
 */
const stepMessage = (booking: WireMessageBooking, seq: number, fromMe = false) =>
  new Message({
    fromMe,
    text: 'Öneri',
    kind: MessageKind.proposal,
    seq,
    booking,
    clientId: `c${seq}`,
  });

/**
 * Draws the card for messages[index], the last one by default. Pass an index to show an older step
 * while newer ones sit in the same conversation.
 */
function show(messages: Message[], role: UserRole, index = messages.length - 1) {
  const answers: unknown[] = [];
  // Only answer exists here; the cast hides that the other booking methods are undefined.
  const booking = {
    answer: (...args: unknown[]) => {
      answers.push(args);
      return 'client-id';
    },
  } as unknown as BookingBackend;
  // The spread comes first so that kind and booking win over the demo's own values.
  const store = createAppStore([], (cells) => ({
    ...createDemoBackend(cells),
    kind: 'server',
    booking,
  }));
  store.set(
    authControllerProvider,
    new AuthState({
      hasSeenOnboarding: true,
      user: new AppUser({ id: 'me', name: 'Deniz', role }),
    }),
  );
  // The id has to equal the conversationId prop below; it comes back as the first argument of each
  // recorded answer.
  store.set(conversationsProvider, [
    new Conversation({ id: 'c1', peerName: 'Selvi', peerRole: UserRole.artist, messages }),
  ]);
  renderScreen(<StepCard message={messages[index]} conversationId="c1" maxWidth={320} />, {
    store,
  });
  return answers;
}

describe('a proposal card', () => {
  it('lets the customer choose a time and accept it, on the version shown', () => {
    const answers = show([stepMessage(proposal(1), 3)], UserRole.customer);
    expect(screen.getByText('Teklif')).toBeTruthy();
    expect(screen.getByText('Müşteri bekleniyor')).toBeTruthy();
    // Index 1 is the second slot, 29 March at 07:00Z, so the expected answer shows that the chosen
    // time is sent and not simply the first.
    fireEvent.press(screen.getAllByRole('radio')[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Kabul et' }));
    expect(answers).toEqual([
      ['c1', bookingId, { version: 1, answer: { type: 'accept', slot: '2099-03-29T07:00:00Z' } }],
    ]);
  });

  it('asks for changes with the note written', () => {
    const answers = show([stepMessage(proposal(1), 3)], UserRole.customer);
    // The first press opens the note field and sends nothing; the second, on a button of the same
    // name, sends the note without its outer spaces.
    fireEvent.press(screen.getByRole('button', { name: 'Değişiklik iste' }));
    fireEvent.changeText(screen.getByLabelText('Ne değişsin'), ' Later in the day ');
    fireEvent.press(screen.getByRole('button', { name: 'Değişiklik iste' }));
    expect(answers).toEqual([
      ['c1', bookingId, { version: 1, answer: { type: 'changes', note: 'Later in the day' } }],
    ]);
  });

  it('offers no answer on a proposal the artist has revised since, and says where it stands', () => {
    // Index 0 draws version 1 while version 2 is the newest step of the same booking.
    show([stepMessage(proposal(1), 3), stepMessage(proposal(2), 4)], UserRole.customer, 0);
    expect(screen.queryByRole('button', { name: 'Kabul et' })).toBeNull();
    expect(screen.getAllByText('Müşteri bekleniyor')).toHaveLength(1);
  });

  it('offers the artist a revision, not an acceptance', () => {
    show([stepMessage(proposal(1), 3)], UserRole.artist);
    expect(screen.getByRole('button', { name: 'Revize et' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kabul et' })).toBeNull();
  });
});

describe('an own step the server refused', () => {
  // Builds an own answer that failed: outgoing keeps what was sent, refusal the server's reason.
  // Unlike stepMessage it carries no booking, so the booking id and version are found in outgoing.
  const refused = (refusal: StepRefusal) =>
    new Message({
      fromMe: true,
      text: 'Yanıt',
      kind: MessageKind.answer,
      delivery: 'failed',
      clientId: 'x1',
      outgoing: {
        route: 'answerBooking',
        bookingId,
        body: { version: 1, answer: { type: 'accept', slot: '2099-03-28T11:00:00Z' } },
      },
      refusal,
    });

  it('shows a taken time with the free ones, and accepts one of them', () => {
    const answers = show(
      [
        stepMessage(proposal(1), 3),
        refused({
          error: 'slot_taken',
          free: [{ start: '2099-03-29T07:00:00Z', durationMinutes: 120 }],
        }),
      ],
      UserRole.customer,
    );
    expect(screen.getByText('Gönderilmedi')).toBeTruthy();
    expect(screen.getByText('Bu saat artık boş değil. Hala boş olanlar:')).toBeTruthy();
    // The last button of this name is the one pressed. The refused answer asked for 28 March and
    // the only free time is 29 March, so the new answer must carry the latter.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kabul et' }).at(-1)!);
    expect(answers).toEqual([
      ['c1', bookingId, { version: 1, answer: { type: 'accept', slot: '2099-03-29T07:00:00Z' } }],
    ]);
  });

  it('says an answer to an older version was refused', () => {
    // No proposal stands in this conversation, so the text has to come from the refused message
    // itself.
    show([refused({ error: 'stale_version' })], UserRole.customer);
    expect(screen.getByText('Dövmeci bu teklifi revize etti: güncel olanı yanıtla.')).toBeTruthy();
  });
});
