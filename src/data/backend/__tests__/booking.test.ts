// Booking steps and pictures go through the outbox as messages do: shown at once as the person's
// own message, sent under one client id however often it is tried, confirmed by the server's
// message (with its booking), or failed with why; across a reload too.
import { booking as recorded } from '../../../../test/wire/recorded';
import { MessageKind } from '../../../models/conversation';
import type { BookingBackend, StepInput } from '../Backend';
import type { Snapshot } from '../snapshot';
import { createServerBackend } from '../server';
import {
  authControllerProvider,
  backendOf,
  conversationByIdProvider,
  conversationsProvider,
  createAppStore,
} from '../../providers';
import { bookingThreads } from '../../bookingThread';
import { FakeServer, HandTimers } from './fakeServer';

/**
 * Waits eight turns of the event loop. Each zero timer lets the promises already due run first, so
 * a chain of request, answer and store change has finished by the time a test looks. Work that
 * needs more turns than that would be seen half done.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Builds a fresh app store over the fake server. Given a snapshot it plays a reload: the saved
 * state is restored and nobody signs in again. Given an earlier server too, that server keeps what
 * it stored before the reload.
 */
async function setUp(server = new FakeServer(), snapshot?: Snapshot) {
  const timers = new HandTimers();
  let saved = snapshot;
  let made = 0;
  const store = createAppStore([], (cells) =>
    createServerBackend(cells, {
      transport: server,
      snapshots: { load: () => saved, save: (s) => (saved = s) },
      timers,
      // With the random part fixed at 0 and client ids counted client-1, client-2 and so on, each
      // run behaves the same. The count starts again with each call of setUp.
      random: () => 0,
      clientId: () => `client-${++made}`,
    }),
  );
  // Restoring comes first, as when the app starts. Only without a snapshot is there a sign-in, so
  // a reload must find its session in what was saved.
  await backendOf(store).restore();
  if (!snapshot) {
    await authControllerProvider
      .controllerFor(store)
      .login({ email: 'ada@hoopdrook.test', password: 'correct horse' });
  }
  // The conversations have to be loaded before a test takes a step in k1, and before it turns the
  // server offline or arms a refusal.
  await settle();
  const booking = conversationsProvider.controllerFor(store).booking as BookingBackend;
  // The person's own messages in k1 as short lines, in the order the conversation holds them, such
  // as "answer sent" or "answer failed slot_taken". It reads the store anew at each call and gives
  // an empty list while k1 is not held.
  const own = () =>
    (store.get(conversationByIdProvider('k1'))?.messages ?? [])
      .filter((m) => m.fromMe)
      .map((m) => `${m.kind.name} ${m.delivery}${m.refusal ? ` ${m.refusal.error}` : ''}`);
  // Runs the timers that are waiting, which sets off the next try of an unsent step, then lets
  // that try finish. Without it a step that failed to get through stays at "sending".
  const tick = async () => {
    timers.runAll();
    await settle();
  };
  // A function and not a value, because each save replaces the variable; a plain property would
  // keep what it held when setUp returned.
  return { server, store, booking, own, tick, saved: () => saved };
}

/**
 * The reload test compares the body the server got with this whole object after a trip through
 * JSON, so it must hold plain JSON values only.
 */
const request: StepInput<'requestBooking'> = {
  idea: 'Bileğe bir kurt',
  placement: 'forearm',
  size: 'small',
  dates: 'flexible',
  firstTattoo: true,
  references: [],
};
const slot = recorded.proposed.booking.proposal.slots[0];
const picture = recorded.requested.booking.request.references[0];

// Each step, the route it goes to and the kind it shows as.
const steps: [string, (b: BookingBackend) => string | undefined, string, string][] = [
  ['a request', (b) => b.request('k1', request), '/api/conversations/k1/bookings', 'request'],
  [
    'a proposal',
    (b) =>
      b.propose('k1', 'b1', {
        version: 0,
        price: 4000,
        deposit: 1000,
        slots: [slot],
        validUntil: '2099-04-15T21:00:00.000Z',
        terms: '',
      }),
    '/api/bookings/b1/proposals',
    'proposal',
  ],
  [
    'an accept',
    (b) => b.answer('k1', 'b1', { version: 1, answer: { type: 'accept', slot: slot.start } }),
    '/api/bookings/b1/answers',
    'answer',
  ],
  [
    'a cancellation',
    (b) => b.appointmentStep('k1', 'b1', { step: { type: 'cancel', reason: 'Taşınıyorum' } }),
    '/api/bookings/b1/appointment',
    'appointment',
  ],
  [
    'a picture',
    (b) => b.sendPicture('k1', picture, 'Böyle mi?'),
    '/api/conversations/k1/messages',
    'picture',
  ],
];

describe('booking steps through the outbox', () => {
  it.each(steps)(
    '%s shows at once, goes to its route and is confirmed',
    async (_n, take, path, kind) => {
      const ctx = await setUp();
      // Offline only after setUp, whose sign-in needs the server. The step is then taken with no
      // way out, so what shows comes from the app alone.
      ctx.server.offline = true;
      const clientId = take(ctx.booking);
      await settle();
      expect(ctx.own()).toEqual([`${kind} sending`]);
      ctx.server.offline = false;
      await ctx.tick();
      expect(ctx.own()).toEqual([`${kind} sent`]);
      const posted = ctx.server.requests.filter((r) => r === `POST ${path}`);
      // Tried while offline and once more: each time under the same client id, stored once.
      expect(posted.length).toBeGreaterThanOrEqual(2);
      // Looks in the server's own conversation, not the app's: two tries under one client id must
      // leave one message there.
      const stored = ctx.server.conversations
        .get('k1')!
        .messages.filter((m) => m.clientId === clientId);
      expect(stored).toHaveLength(1);
      const shown = ctx.store.get(conversationByIdProvider('k1'))!.messages.at(-1)!;
      // A picture message carries a picture, the other steps a booking. The request names no
      // booking when it is sent, so its b1 can only have come with the server's answer.
      expect(kind === 'picture' ? shown.picture?.id : shown.booking?.id).toBe(
        kind === 'picture' ? picture.id : 'b1',
      );
    },
  );

  // Pictures are left out because they go by the messages route, and the server's list of steps,
  // counted below, does not hold them.
  it.each(steps.filter(([, , , kind]) => kind !== 'picture'))(
    '%s whose answer was lost is sent again with its client id and stored once',
    async (_n, take) => {
      const ctx = await setUp();
      // Set after setUp, so that it is the step's answer that gets lost and not one of the
      // sign-in's. The server has stored the step while the app still takes it for unsent.
      ctx.server.loseNextAnswer = true;
      const clientId = take(ctx.booking);
      await settle();
      await ctx.tick();
      expect(ctx.own()).toEqual([expect.stringMatching(/ sent$/)]);
      // The second try carries the client id of the first, so the server finds the step it has and
      // adds none. A new id for each try would make this 2.
      expect(ctx.server.steps).toHaveLength(1);
      expect(
        ctx.server.conversations.get('k1')!.messages.filter((m) => m.clientId === clientId),
      ).toHaveLength(1);
    },
  );

  // A 409 body made from the recorded one, with its error replaced. Spreading false adds nothing,
  // so the free slots are there for slot_taken alone.
  const conflict = (error: string) => ({
    status: 409,
    body: { ...recorded.stale, error, ...(error === 'slot_taken' && { free: [slot] }) },
  });
  // The last column says whether the refusal brings the booking as it now stands: the 409 bodies
  // hold one, the 403 and 400 bodies only an error.
  it.each<[string, { status: number; body: unknown }, string, boolean]>([
    ['stale_version', conflict('stale_version'), 'answer failed stale_version', true],
    ['wrong_state', conflict('wrong_state'), 'answer failed wrong_state', true],
    ['slot_taken', conflict('slot_taken'), 'answer failed slot_taken', true],
    ['forbidden', { status: 403, body: { error: 'forbidden' } }, 'answer failed forbidden', false],
    ['a body refused', { status: 400, body: { error: 'invalid' } }, 'answer failed invalid', false],
  ])(
    'a refusal (%s) fails the step with why, and nothing after it waits on it',
    async (_n, answer, shown, withBooking) => {
      const ctx = await setUp();
      ctx.server.refuseNextStep = answer;
      ctx.booking.answer('k1', 'b1', { version: 1, answer: { type: 'accept', slot: slot.start } });
      // Sent right behind the step that will be refused. If the outbox held its queue for a failed
      // step, this message would still be "sending" below.
      conversationsProvider.controllerFor(ctx.store).send('k1', 'Olmadı mı?', MessageKind.message);
      await settle();
      // The confirmed message comes before the failed step, although the step was taken first.
      expect(ctx.own()).toEqual(['message sent', shown]);
      const failed = ctx.store
        .get(conversationByIdProvider('k1'))!
        .messages.find((m) => m.refusal)!;
      expect(failed.refusal?.booking?.id).toBe(withBooking ? recorded.stale.booking.id : undefined);
      if (answer.body && (answer.body as { error: string }).error === 'slot_taken') {
        expect(failed.refusal?.free).toEqual([slot]);
      }
    },
  );

  it('a refused step retried goes again under its client id; discarded, it is gone', async () => {
    const ctx = await setUp();
    // A 503 is no verdict on the step, so it stays "sending" and the next timer tries it again.
    // The 409 further down is one, and there the step fails and waits for the person.
    ctx.server.refuseNextStep = { status: 503, body: { error: 'unavailable' } };
    const clientId = ctx.booking.appointmentStep('k1', 'b1', {
      step: { type: 'depositReceived' },
    })!;
    await settle();
    expect(ctx.own()).toEqual(['appointment sending']);
    await ctx.tick();
    expect(ctx.own()).toEqual(['appointment sent']);
    ctx.server.refuseNextStep = conflict('wrong_state');
    const second = ctx.booking.appointmentStep('k1', 'b1', { step: { type: 'depositReceived' } })!;
    await settle();
    expect(ctx.own()).toEqual(['appointment sent', 'appointment failed wrong_state']);
    // The refusal was armed for one step only, so this try goes through. Retrying by the client id
    // turns the failed message into the sent one; no third message appears.
    backendOf(ctx.store).retry('k1', second);
    await settle();
    expect(ctx.own()).toEqual(['appointment sent', 'appointment sent']);
    // Four tries were made, but the list holds only the steps the server took: the 503 and the 409
    // left no entry.
    expect(ctx.server.steps.map((s) => s.path)).toEqual([
      '/api/bookings/b1/appointment',
      '/api/bookings/b1/appointment',
    ]);
    expect(clientId).not.toBe(second);
  });

  it('a step waiting when the app closes is sent after a reload, with its body; what was sent keeps its picture', async () => {
    const first = await setUp();
    first.booking.sendPicture('k1', picture, '');
    await settle();
    // Turned off between the two, so that the snapshot holds one message already confirmed and one
    // still waiting.
    first.server.offline = true;
    first.booking.request('k1', request);
    // Runs the timers while still offline: the second try fails as well, and the request must
    // still be waiting when the snapshot is taken.
    await first.tick();
    // As the device keeps it: plain JSON.
    const snapshot = JSON.parse(JSON.stringify(first.saved())) as Snapshot;
    const server = first.server;
    server.offline = false;
    const again = await setUp(server, snapshot);
    await again.tick();
    expect(again.own()).toEqual(['picture sent', 'request sent']);
    // The body is compared whole, so a field lost in the snapshot would show here. The picture was
    // not sent a second time as a step either.
    expect(server.steps).toEqual([{ path: '/api/conversations/k1/bookings', body: request }]);
    // The picture confirmed before the reload kept its picture through the snapshot; the
    // request, confirmed after it, has its booking.
    const [sentPicture, sentRequest] = again.store
      .get(conversationByIdProvider('k1'))!
      .messages.filter((m) => m.fromMe);
    expect(sentPicture.picture).toEqual(picture);
    expect(sentRequest.booking?.step.type).toBe('request');
  });
});

describe('what the screens read', () => {
  it('reads the lists, one booking and the calendar file, or says why not', async () => {
    const ctx = await setUp();
    const list = await ctx.booking.list('new');
    // The calls answer with ok and a value, or with a failure, and do not throw. If the call
    // failed, the expression is false and the comparison fails the test.
    expect(list.ok && list.value.bookings.map((b) => b.id)).toEqual(['b1']);
    expect(ctx.server.requests).toContain('GET /api/bookings?state=new');
    const one = await ctx.booking.get('b9');
    expect(one.ok && one.value.id).toBe('b9');
    // An unknown booking and a lost connection have names of their own, notFound and offline, so
    // that a screen can tell them apart.
    expect(await ctx.booking.get('gone')).toEqual({ ok: false, failure: 'notFound' });
    const past = await ctx.booking.appointments('past');
    expect(past.ok && past.value).toEqual(recorded.appointments.appointments);
    const file = await ctx.booking.calendar('x1');
    expect(file.ok && file.value.startsWith('BEGIN:VCALENDAR')).toBe(true);
    ctx.server.offline = true;
    expect(await ctx.booking.appointments('upcoming')).toEqual({ ok: false, failure: 'offline' });
  });
});

describe("a conversation's bookings as its messages tell them", () => {
  it('follows each step to where the booking stands', () => {
    // One booking's life in order: requested, proposed, accepted, deposit received, cancelled. The
    // fold takes the steps one after another, so the order here matters.
    const messages = [
      recorded.requested,
      recorded.proposed,
      recorded.accepted,
      recorded.deposit,
      recorded.cancelled,
    ].map((a) => a.message);
    const c = { messages: messages.map((m) => ({ ...m, booking: m.booking })) };
    const threads = bookingThreads(
      // Only what the fold reads: the confirmed messages' booking and seq.
      c as unknown as Parameters<typeof bookingThreads>[0],
    );
    const thread = threads.get(recorded.requested.booking.id)!;
    // Cancelling ends the state but wipes nothing: the accepted slot and the deposit stay, and the
    // note holds the reason given. The request and the price of 4000 are still there as well.
    expect(thread).toMatchObject({
      state: 'cancelled',
      version: 2,
      depositReceived: true,
      accepted: { slot: recorded.accepted.message.booking.step.slot },
      note: { type: 'cancel', by: 'customer', text: 'Taşınıyorum, üzgünüm.' },
    });
    expect(thread.request?.idea).toBe(recorded.requested.booking.request.idea);
    expect(thread.proposal?.price).toBe(4000);
  });
});
