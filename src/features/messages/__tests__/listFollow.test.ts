/*
 * Checks the two decisions behind the message list's scrolling on plain numbers, with no list
 * rendered: whether a position counts as showing the end, and whether a change of messages should
 * be followed.
 */
import { Message, MessageKind } from '../../../models/conversation';
import { followsNewMessages, showsEnd } from '../listFollow';

const msg = (fromMe: boolean, text = 'x') =>
  new Message({ fromMe, text, kind: MessageKind.message });
const older = [msg(false), msg(true)];
// 1,000 of content in a 400-high list.
const atTop = { offset: 0, viewport: 400, content: 1000 };
/**
 * 600 + 400 = 1000, so nothing is left below. The next position leaves 20 and still counts as the
 * end; the one after leaves 40 and does not.
 */
const atEnd = { offset: 600, viewport: 400, content: 1000 };
const nearEnd = { offset: 580, viewport: 400, content: 1000 };
const aboveEnd = { offset: 560, viewport: 400, content: 1000 };
const fits = { offset: 0, viewport: 400, content: 300 };

describe('showsEnd', () => {
  it.each([
    [atTop, false],
    [atEnd, true],
    [nearEnd, true],
    [aboveEnd, false],
    [fits, true],
  ])('%o: %s', (position, expected) => {
    expect(showsEnd(position)).toBe(expected);
  });
});

describe('followsNewMessages', () => {
  it.each([
    ['own message while reading older ones', [...older, msg(true)], atTop, true],
    ['own message among several new ones', [...older, msg(false), msg(true)], atTop, true],
    ["peer's message while reading older ones", [...older, msg(false)], atTop, false],
    ["peer's message while the newest is in view", [...older, msg(false)], nearEnd, true],
    ["peer's message when all fit on screen", [...older, msg(false)], fits, true],
    ['nothing added', older, atEnd, false],
  ])('%s: %s', (_, after, position, expected) => {
    // The person's own message is followed from anywhere, the peer's only when the end was in
    // view. With nothing added the answer is false even at the end.
    expect(followsNewMessages(older, after, position)).toBe(expected);
  });
});
