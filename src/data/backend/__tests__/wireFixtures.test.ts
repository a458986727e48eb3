// The server's recorded answers (test/wire/, checked against a real server by
// server/wire.test.mjs) go through the app's decoders whole: every field the server sends is one
// the app reads, with the same value.
import account from '../../../../test/wire/account.json';
import auth from '../../../../test/wire/auth.json';
import catalogue from '../../../../test/wire/catalogue.json';
import opened from '../../../../test/wire/conversation-opened.json';
import conversations from '../../../../test/wire/conversations.json';
import errors from '../../../../test/wire/errors.json';
import events from '../../../../test/wire/events.json';
import live from '../../../../test/wire/live.json';
import sent from '../../../../test/wire/message-sent.json';
import messages from '../../../../test/wire/messages.json';
import session from '../../../../test/wire/session.json';
import {
  decodeCatalogue,
  decodeConversation,
  decodeConversationList,
  decodeEventPage,
  decodeFrame,
  decodeMessagePage,
  decodeSentMessage,
  decodeSignIn,
  errorCode,
} from '../wire';

describe('the server’s recorded answers', () => {
  // Each row is a closure so its result can be reshaped before comparing. `decodeConversation` and
  // `decodeSentMessage` return the inner record, so those rows wrap it again under the key the
  // server used.
  it.each([
    ['sign-up with a token', () => decodeSignIn(auth), auth],
    ['session', () => decodeSignIn(session), session],
    ['a changed account', () => decodeSignIn(account), account],
    ['catalogue', () => decodeCatalogue(catalogue), catalogue],
    ['an opened conversation', () => ({ conversation: decodeConversation(opened) }), opened],
    ['a sent message', () => ({ message: decodeSentMessage(sent) }), sent],
    ['the inbox', () => decodeConversationList(conversations), conversations],
    ['a page of messages', () => decodeMessagePage(messages), messages],
    ['a page of events', () => decodeEventPage(events), events],
    ['a message frame', () => decodeFrame(live.message), live.message],
    ['an event frame', () => decodeFrame(live.event), live.event],
    ['a resync frame', () => decodeFrame(live.resync), live.resync],
  ])('decodes %s to what was sent', (_name, decode, recorded) => {
    // Comparing with the whole recording catches a dropped field as well as a changed one: a field
    // newly recorded from the server fails here until its decoder reads it. Keys whose value is
    // undefined are not compared.
    expect(decode()).toEqual(recorded);
  });

  it('reads every error code', () => {
    // The recordings are keyed by their own error code, so the key is the expected result. A code
    // added to the fixture is covered without a new row.
    for (const [code, { body }] of Object.entries(errors)) expect(errorCode(body)).toBe(code);
  });
});
