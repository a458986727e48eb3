// The app's hand-written decoders and request bodies held against the contract's schemas: what
// a schema takes, the decoder takes; what it refuses for a missing field, a wrong type or a
// value it does not know, the decoder refuses too; and every body the server backend sends is
// one its route takes. The schema library runs here only, never in the app.
import { FormatRegistry, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

import { StepPicture } from '../../../../contract/bookingSteps.mjs';
import { LiveFrame } from '../../../../contract/live.mjs';
import { Picture } from '../../../../contract/pictures.mjs';
import { routes } from '../../../../contract/routes.mjs';
import * as recorded from '../../../../test/wire/recorded';
import { UserRole } from '../../../models/account';
import { MessageKind } from '../../../models/conversation';
import {
  authControllerProvider,
  backendOf,
  conversationsProvider,
  localeProvider,
} from '../../providers';
import { newClientId } from '../clientId';
import * as bookingWire from '../bookingWire';
import { decodePreferences, decodePushKey } from '../server/notificationsControl';
import * as wire from '../wire';
import { FakeServer, storeOn } from './fakeServer';

// The server's validator knows these formats; TypeBox's checker is told them here.
FormatRegistry.Set('date', (v) => /^\d{4}-\d\d-\d\d$/.test(v));
// TypeBox refuses a string whose format it has not been told, so without these two each sample
// with a date or a time would fail. They look at the shape only: month 13 passes, a time without
// seconds or without an offset does not.
FormatRegistry.Set('date-time', (v) =>
  /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/.test(v),
);

/**
 * A decoder gives back what it read, or throws. The checks here use only which of the two
 * happened, not the value.
 */
type Decode = (body: unknown) => unknown;

// The catalogue's first entries and its newcomers, whose distance, rating and studio are none.
const someOfCatalogue = {
  artists: [recorded.catalogue.artists[0], recorded.catalogue.artists.at(-1)],
  studios: [recorded.catalogue.studios[0], recorded.catalogue.studios.at(-1)],
};

// Events the server's fixtures do not hold yet: one of each type.
const conversationId = recorded.opened.conversation.id;
/**
 * The positions run on without a gap, and lastSeq is that of the last event. The second event
 * serves again as the live event frame below.
 */
const someEvents = {
  events: [
    {
      seq: 1,
      at: '2026-12-20T12:00:00.000Z',
      body: { type: 'read', conversationId, readerId: 'a1', upTo: 1 },
    },
    {
      seq: 2,
      at: '2026-12-20T12:00:01.000Z',
      body: { type: 'renamed', user: { id: 'a1', name: 'Selvi A.', role: 'artist' } },
    },
  ],
  lastSeq: 2,
};

/**
 * Each row is a name, the contract's schema, the app's decoder and a sample answer. The sample is
 * checked as it stands and then changed value by value. Only what a sample holds gets changed, so
 * an optional field is covered only if some row has it, as with the blocked list, where one user
 * is deleted and the other is not.
 */
const answers: [string, TSchema, Decode, unknown][] = [
  [
    'the push key',
    routes.pushKey.answers[200],
    decodePushKey,
    {
      publicKey:
        'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    },
  ],
  [
    'the notification preferences',
    routes.notificationPreferences.answers[200],
    decodePreferences,
    {
      preferences: {
        message: true,
        bookingRequest: false,
        bookingProposal: true,
        bookingAnswer: true,
        appointmentCancelled: true,
        appointmentReminder: false,
        previews: false,
      },
    },
  ],
  ['a sign-in', routes.login.answers[200], wire.decodeSignIn, recorded.auth],
  ['a sign-up', routes.register.answers[201], wire.decodeSignIn, recorded.auth],
  ['the session', routes.session.answers[200], wire.decodeSignIn, recorded.session],
  ['the catalogue', routes.catalogue.answers[200], wire.decodeCatalogue, someOfCatalogue],
  [
    'the inbox',
    routes.conversations.answers[200],
    wire.decodeConversationList,
    recorded.conversations,
  ],
  [
    'an opened conversation',
    routes.openConversation.answers[200],
    wire.decodeConversation,
    recorded.opened,
  ],
  ['a page of messages', routes.messages.answers[200], wire.decodeMessagePage, recorded.messages],
  ['a stored message', routes.send.answers[201], wire.decodeSentMessage, recorded.sent],
  ['a message frame', LiveFrame, wire.decodeFrame, recorded.live.message],
  ['a resync frame', LiveFrame, wire.decodeFrame, recorded.live.resync],
  ['a page of events', routes.events.answers[200], wire.decodeEventPage, someEvents],
  ['an event frame', LiveFrame, wire.decodeFrame, { type: 'event', event: someEvents.events[1] }],
  ['a page frame', LiveFrame, wire.decodeFrame, { type: 'page', accountId: 'a1', version: 2 }],
  [
    'the blocked list',
    routes.blocks.answers[200],
    wire.decodeBlockedList,
    {
      blocked: [
        {
          user: { id: 'a1', name: 'Selvi Arıkan', role: 'artist' },
          at: '2026-12-20T12:00:00.000Z',
        },
        {
          user: { id: 'a2', name: '', role: 'artist', deleted: true },
          at: '2026-12-20T12:00:00.000Z',
        },
      ],
    },
  ],
  [
    'a stored report',
    routes.report.answers[201],
    wire.decodeReport,
    {
      report: { id: '00000000-0000-4000-8000-000000000001', createdAt: '2026-12-20T12:00:00.000Z' },
    },
  ],
  [
    'a changed account',
    routes.updateAccount.answers[200],
    wire.decodeSignIn,
    { ...recorded.session, language: 'en' },
  ],
  // booking
  [
    'a booking request stored',
    routes.requestBooking.answers[201],
    bookingWire.decodeStepAnswer,
    recorded.booking.requested,
  ],
  ['a booking step frame', LiveFrame, wire.decodeFrame, recorded.booking.frame],
  [
    'a proposal stored',
    routes.propose.answers[201],
    bookingWire.decodeStepAnswer,
    recorded.booking.proposed,
  ],
  [
    'an accept stored',
    routes.answerBooking.answers[201],
    bookingWire.decodeStepAnswer,
    recorded.booking.accepted,
  ],
  [
    'a deposit marked',
    routes.appointmentStep.answers[201],
    bookingWire.decodeStepAnswer,
    recorded.booking.deposit,
  ],
  [
    'a cancellation stored',
    routes.appointmentStep.answers[201],
    bookingWire.decodeStepAnswer,
    recorded.booking.cancelled,
  ],
  [
    'an answer to an older version',
    routes.answerBooking.answers[409],
    bookingWire.decodeConflict,
    recorded.booking.stale,
  ],
  [
    'a step the state does not allow',
    routes.appointmentStep.answers[409],
    bookingWire.decodeConflict,
    recorded.booking.wrongState,
  ],
  [
    'a slot taken meanwhile',
    routes.answerBooking.answers[409],
    bookingWire.decodeConflict,
    {
      ...recorded.booking.stale,
      error: 'slot_taken',
      free: recorded.booking.proposed.booking.proposal.slots.slice(1),
    },
  ],
  [
    'a list of bookings',
    routes.bookings.answers[200],
    bookingWire.decodeBookingList,
    recorded.booking.list,
  ],
  [
    'one booking',
    routes.booking.answers[200],
    bookingWire.decodeBookingAnswer,
    recorded.booking.one,
  ],
  [
    'the appointments',
    routes.appointments.answers[200],
    bookingWire.decodeAppointmentList,
    recorded.booking.appointments,
  ],
];

/**
 * Turns a decoder's outcome into yes or no. Only a WireError counts as a refusal: a TypeError from
 * reaching into a missing object fails the test, as it means the decoder stumbled and did not
 * check.
 */
const reads = (decode: Decode, value: unknown): boolean => {
  try {
    decode(value);
    return true;
  } catch (error) {
    expect(error).toBeInstanceOf(wire.WireError);
    return false;
  }
};

type Path = readonly (string | number)[];
/**
 * A mark that no sample can contain. With undefined in its place, a field set to undefined could
 * not be told from one taken out.
 */
const absent = Symbol('absent');

/** A copy of `root` with the value at `path` replaced, or removed for `absent`. */
function replaced(root: unknown, path: Path, value: unknown): unknown {
  // An empty path means the root itself, which has no parent to write into.
  if (path.length === 0) return value;
  // The samples are shared by all the cases, so each change is made on a deep copy; writing into
  // the original would spoil every case after it.
  const copy = structuredClone(root) as Record<string | number, unknown>;
  let at = copy;
  // Walks to the parent of the value: for events, 0, seq it stops at the first event, and the last
  // key is then set or deleted there.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === absent) delete at[last];
  else at[last] = value;
  return copy;
}

/**
 * A path as a test title shows it: events, 0, seq becomes ".events[0].seq".
 */
const named = (path: Path) =>
  path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('');

/**
 * Every change of one value of `sample` the app must judge as the schema does: each field left
 * out, each value of a wrong type, each enum or literal given a value it does not know, each
 * count below its least or with a fraction. Patterns and formats (ids, times) are the server's
 * to keep; the app does not check them.
 */
function* mutations(schema: TSchema, root: unknown, path: Path = []): Generator<[string, unknown]> {
  // The value in the sample that this part of the schema describes. The walk always carries the
  // root and a path, because each case has to be a whole body with one change in it.
  const value = path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], root);
  const at = named(path) || 'the whole';
  const change = (what: string, to: unknown): [string, unknown] => [
    `${at} ${what}`,
    replaced(root, path, to),
  ];
  // A union made up of literals alone is an enum and gets one unknown value and one wrong type.
  // Any other union is walked along the first member the sample's value fits, so a field that may
  // be null is changed as null or as its other type, whichever the sample holds. If no member
  // fits, there are no cases.
  if (schema.anyOf) {
    const members = schema.anyOf as TSchema[];
    if (members.every((m) => m.const !== undefined)) {
      yield change('unknown', 'unknown-value');
      yield change('of a wrong type', 7);
      return;
    }
    const branch = members.find((m) => Value.Check(m, value));
    if (branch) yield* mutations(branch, root, path);
    return;
  }
  // No return here: a literal goes on to the switch too, so one of type string is also tried with
  // the number 7.
  if (schema.const !== undefined) yield change('unknown', 'unknown-value');
  switch (schema.type) {
    case 'object':
      yield change('of a wrong type', 'x');
      for (const [key, property] of Object.entries(schema.properties as Record<string, TSchema>)) {
        // An optional field the sample lacks has no value to change, and walking into it would
        // read from undefined.
        if (!(key in (value as object))) continue;
        // The inner call drops the field from this object, and change then puts the smaller object
        // back in its place in the root. Whether leaving it out is allowed is for the schema to
        // say when the case runs.
        yield change(`without ${key}`, replaced(value, [key], absent));
        yield* mutations(property, root, [...path, key]);
      }
      return;
    case 'array':
      yield change('of a wrong type', 'x');
      // Each item is changed in turn, so an empty list in a sample tests nothing about its items.
      for (let i = 0; i < (value as unknown[]).length; i++) {
        yield* mutations(schema.items as TSchema, root, [...path, i]);
      }
      return;
    case 'integer':
      // For a seq of 1 this tries 1.5. With a least value of 0 the next line tries -1; an integer
      // without a least gets no such case.
      yield change('with a fraction', (value as number) + 0.5);
      if (typeof schema.minimum === 'number') yield change('below its least', schema.minimum - 1);
      yield change('of a wrong type', 'x');
      return;
    case 'number':
      yield change('of a wrong type', 'x');
      return;
    case 'string':
    case 'null':
      yield change('of a wrong type', 7);
      return;
  }
}

describe('the decoders against the contract', () => {
  it.each(answers)(
    '%s: the recorded answer is one the contract takes',
    (_n, schema, decode, sample) => {
      // The errors are listed as path and message, so a failing sample shows which field is wrong
      // and not just that one is.
      expect([...Value.Errors(schema, sample)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
      expect(reads(decode, sample)).toBe(true);
    },
  );

  // The cases are worked out while the tests are being collected, so each change becomes a test
  // with its own title, such as "a page of events: .events[0].seq with a fraction".
  const changed = answers.flatMap(([name, schema, decode, sample]) =>
    [...mutations(schema, sample)].map(
      ([what, value]) => [`${name}: ${what}`, schema, decode, value] as const,
    ),
  );

  it.each(changed)('%s', (_what, schema, decode, value) => {
    // The schema's verdict is the expected value, not a fixed false: where it allows a change,
    // such as an optional field left out, the decoder has to accept it as well.
    expect(reads(decode, value)).toBe(Value.Check(schema, value));
  });
});

it('gives a message the picture shape of the pictures contract', () => {
  expect(StepPicture).toEqual(Picture);
});

describe('the bodies the server backend sends', () => {
  /** The route table's name of a request, by its method and its path without the query. */
  const routeOf = (method: string, path: string) =>
    Object.entries(routes).find(([, r]) => {
      // A parameter in the route's url stands for one path segment: /bookings/:id becomes
      // ^/api/bookings/[^/]+$. The anchors keep /api/bookings from matching a longer path, and the
      // query is cut off first. If several routes fit, the first in the table wins.
      const pattern = `^/api${r.url.replace(/:\w+/g, '[^/]+')}$`;
      return r.method === method && new RegExp(pattern).test(path.split('?')[0]);
    });

  it('are each one its route takes', async () => {
    const server = new FakeServer();
    const bodies: [string, string, unknown][] = [];
    // Bound before the method is replaced: the wrapper below needs the original, and the original
    // needs its server as this.
    const request = server.request.bind(server);
    // Notes each request and passes it on, so the server still answers and the flows that depend
    // on an answer go on.
    server.request = (method, path, body) => {
      bodies.push([method, path, body]);
      return request(method, path, body);
    };
    // The app's real id maker and not counted names, so that the client ids in the bodies are held
    // against the schemas too.
    const store = storeOn(server, newClientId);
    const auth = authControllerProvider.controllerFor(store);
    const chats = conversationsProvider.controllerFor(store);
    await auth.register('Deniz Kaya', UserRole.artist, {
      email: 'deniz@hoopdrook.test',
      password: 'long enough',
    });
    // The sign-up was only for its body; the conversation steps that follow are taken as Ada.
    await auth.login({ email: 'ada@hoopdrook.test', password: 'correct horse' });
    await chats.openWith({ id: 'a1', name: 'Selvi Arıkan' });
    // The sends, the read mark and the booking steps are not awaited: they return at once and
    // their requests go out later.
    chats.send('k1', 'Merhaba', MessageKind.message);
    chats.send('k1', 'Teklif: 500 TL', MessageKind.offer);
    chats.markRead('k1');
    const booking = chats.booking!;
    const slot = recorded.booking.proposed.booking.proposal.slots[0];
    // Takes the longer forms: a size in numbers, a budget and a range of dates, where the request
    // in the booking tests has plain words and no budget.
    booking.request('k1', {
      idea: 'Bir kurt',
      placement: 'upperArm',
      size: { width: 5, height: 7 },
      budget: { min: 1000, max: 2000 },
      dates: [{ from: '2099-01-01', to: '2099-01-03' }],
      firstTattoo: false,
      references: ['c'.repeat(64)],
    });
    booking.propose('k1', 'b1', {
      version: 0,
      price: 4000,
      deposit: 0,
      slots: [slot],
      validUntil: '2099-04-15T21:00:00.000Z',
      terms: '',
    });
    booking.answer('k1', 'b1', { version: 1, answer: { type: 'changes', note: 'Daha küçük' } });
    booking.appointmentStep('k1', 'b1', { step: { type: 'depositReceived' } });
    booking.sendPicture('k1', recorded.booking.requested.booking.request.references[0], '');
    await auth.rename('Ada Lovelace');
    const safety = backendOf(store).safety!;
    await safety.block('a3');
    await safety.unblock('a3');
    await safety.report({ type: 'message', conversationId, seq: 1 }, 'spam', ' not ');
    await safety.report({ type: 'page', accountId: 'a3' }, 'other', '');
    localeProvider.controllerFor(store).choose('en');
    // A backend may come without mail, and then these calls do nothing. That would not pass
    // unseen, because the set of names at the end expects their routes.
    await auth.mail?.verifyEmail('123456');
    await auth.mail?.resendVerification();
    await auth.mail?.forgotPassword('ada@hoopdrook.test');
    await auth.mail?.resetPassword('ada@hoopdrook.test', '123456', 'a new password');
    // Gives the requests not awaited above time to reach the server. Deleting the account comes
    // last, since the others need the account to be there.
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
    await safety.deleteAccount('correct horse');

    const checked = bodies.flatMap(([method, path, body]) => {
      // A request that fits no route leaves route undefined and fails on the next line; its method
      // and path stand in for the name.
      const [name, route] = routeOf(method, path) ?? [`${method} ${path}`];
      expect(route).toBeDefined();
      // Routes that declare no body, such as the reads, have nothing to check and add no name.
      if (!route || !('body' in route)) return [];
      // The name is compared along with the errors, so a failure tells which route refused the
      // body and at which paths.
      expect([name, [...Value.Errors(route.body, body)].map((e) => e.path)]).toEqual([name, []]);
      return [name];
    });
    // Keeps the check above from passing because a body was never sent: a route that drops out, or
    // a new one with a body, changes the set. Repeats count once, as with send, used by two
    // messages and a picture.
    expect(new Set(checked)).toEqual(
      new Set([
        'register',
        'login',
        'openConversation',
        'send',
        'read',
        'updateAccount',
        'report',
        'deleteAccount',
        'requestBooking',
        'propose',
        'answerBooking',
        'appointmentStep',
        'verifyEmail',
        'forgotPassword',
        'resetPassword',
      ]),
    );
  });
});
