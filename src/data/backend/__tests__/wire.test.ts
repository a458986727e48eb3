/*
 * Runs recorded server answers, and hand-altered variants of them, through the decoders, then
 * checks what a failed answer becomes for a form. Recordings must decode without throwing, while
 * altered messages, conversations, frames and catalogues must end in a `WireError`. The last group
 * feeds status and body pairs to `failureOf` and `refusalOf`, some recorded and some written in
 * place.
 */
import auth from '../../../../test/wire/auth.json';
import catalogue from '../../../../test/wire/catalogue.json';
import opened from '../../../../test/wire/conversation-opened.json';
import conversations from '../../../../test/wire/conversations.json';
import errors from '../../../../test/wire/errors.json';
import live from '../../../../test/wire/live.json';
import sent from '../../../../test/wire/message-sent.json';
import messages from '../../../../test/wire/messages.json';
import session from '../../../../test/wire/session.json';
import { failureOf, refusalOf } from '../server/session';
import {
  decodeCatalogue,
  decodeConversation,
  decodeConversationList,
  decodeFrame,
  decodeMessage,
  decodeMessagePage,
  decodeSentMessage,
  decodeSignIn,
  decodeSummary,
  WireError,
} from '../wire';

// The fixtures are the server's own answers, written from a real run; the server's tests check
// that it still answers so.
describe('the server’s answers read as the app expects', () => {
  it.each<[string, unknown, (body: unknown) => unknown]>([
    ['auth', auth, decodeSignIn],
    ['session', session, decodeSignIn],
    ['catalogue', catalogue, decodeCatalogue],
    ['conversation-opened', opened, decodeConversation],
    ['conversations', conversations, decodeConversationList],
    ['messages', messages, decodeMessagePage],
    ['message-sent', sent, decodeSentMessage],
    ['live message', live.message, decodeFrame],
    ['live resync', live.resync, decodeFrame],
  ])('%s', (_name, body, decode) => {
    // Decoding happens inside the arrow, so a throw reaches the expectation; called directly, it
    // would end the test before `expect` ran.
    expect(() => decode(body)).not.toThrow();
  });

  it('keeps what the app shows: names, roles, texts, kinds, numbers or none', () => {
    const { artists, studios } = decodeCatalogue(catalogue);
    expect(artists.slice(0, 4).map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(studios.slice(0, 3).map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect(artists[0]).toMatchObject({ name: 'Selvi Arıkan', rating: 4.9, distanceKm: 2.4 });
    const frame = decodeFrame(live.message);
    expect(frame).toMatchObject({ type: 'message', message: { kind: 'offer', seq: 1 } });
    // The session answer carries no token and the auth answer does, so the token is optional: its
    // absence must come out as undefined, not as a refusal.
    expect(decodeSignIn(session).token).toBeUndefined();
    expect(decodeSignIn(auth).token).toEqual(expect.any(String));
  });

  // A valid message is the base: the first five rows override one field each, so a refusal can
  // only come from that field. The last two replace the whole body.
  const message = sent.message;
  it.each<[string, unknown]>([
    ['no seq', { ...message, seq: undefined }],
    ['seq 0', { ...message, seq: 0 }],
    ['a fractional seq', { ...message, seq: 1.5 }],
    ['an unknown kind', { ...message, kind: 'reminder' }],
    ['a text that is not one', { ...message, text: 7 }],
    ['a list', [message]],
    ['null', null],
  ])('refuses a message with %s', (_case, body) => {
    expect(() => decodeMessage(body)).toThrow(WireError);
  });

  it.each<[string, unknown]>([
    ['an unknown role', { ...opened.conversation, peer: { id: 'x', name: 'X', role: 'admin' } }],
    ['a negative lastSeq', { ...opened.conversation, lastSeq: -1 }],
    ['no peer', { ...opened.conversation, peer: undefined }],
  ])('refuses a conversation with %s', (_case, body) => {
    expect(() => decodeSummary(body)).toThrow(WireError);
  });

  // The last frame is JSON still in its text form. It is refused because `decodeFrame` takes
  // parsed values; parsing belongs to the transport.
  it.each([[{ type: 'typing' }], [{ type: 'message', message: {} }], ['{"type":"resync"}']])(
    'refuses the frame %j',
    (frame) => {
      expect(() => decodeFrame(frame)).toThrow(WireError);
    },
  );

  it('refuses a catalogue whose distance is text', () => {
    // Only the first artist is altered. '2.4' would convert cleanly to a number, yet it must be
    // refused: decoders check types, they don't coerce.
    const [first, ...rest] = catalogue.artists;
    expect(() =>
      decodeCatalogue({ ...catalogue, artists: [{ ...first, distanceKm: '2.4' }, ...rest] }),
    ).toThrow(WireError);
  });
});

describe('what a form is told', () => {
  // Status 0 is what the transport returns when no answer came at all, hence 'offline'. A 500
  // without a body still counts as an answer, so it is 'unavailable'.
  it.each([
    [errors.bad_credentials, 'badCredentials'],
    [errors.email_taken, 'emailTaken'],
    [errors.invalid, 'unavailable'],
    [{ status: 429, body: { error: 'rate_limited' } }, 'rateLimited'],
    [{ status: 503, body: { error: 'unavailable' } }, 'unavailable'],
    [{ status: 500, body: undefined }, 'unavailable'],
    [{ status: 0, body: undefined }, 'offline'],
  ])('%j: %s', (answer, failure) => {
    expect(failureOf(answer)).toBe(failure);
  });

  // A wait is passed on only for a rate limit with a usable number: 840 stays 840, 'soon' and 0
  // give undefined, and the 5 on a 401 is ignored.
  it.each([
    [{ status: 429, body: { error: 'rate_limited', retryAfter: 840 } }, 840],
    [{ status: 429, body: { error: 'rate_limited' } }, undefined],
    [{ status: 429, body: { error: 'rate_limited', retryAfter: 'soon' } }, undefined],
    [{ status: 429, body: { error: 'rate_limited', retryAfter: 0 } }, undefined],
    [{ status: 401, body: { error: 'bad_credentials', retryAfter: 5 } }, undefined],
  ])('%j: waits %s s', (answer, waitSeconds) => {
    // `toEqual` treats an undefined property like an absent one, so the rows without a wait pass
    // whether or not the key is there.
    expect(refusalOf(answer)).toEqual({ ok: false, failure: failureOf(answer), waitSeconds });
  });
});
