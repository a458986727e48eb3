/*
 * Runs onlyInserted over a table of edits, each row giving the text before, the text after and the
 * expected answer.
 */
import { onlyInserted } from '../textEdit';

describe('onlyInserted', () => {
  it.each([
    ['typed at the end', 'abc', 'abcd', true],
    ['typed at the start', 'abc', 'xabc', true],
    ['typed in the middle', 'abc', 'abXYc', true],
    ['pasted into an empty box', '', 'abc', true],
    ['a repeated letter typed again', 'aa', 'aaa', true],
    ['the same text', 'abc', 'abc', false],
    ['a letter deleted', 'abc', 'ac', false],
    ['a longer paste over everything', 'a\nb\nc\nd\ne', 'one long line of text', false],
    ['a longer paste over a part', 'ab\ncd', 'aXYZWd', false],
  ])('%s', (_, previous, next, expected) => {
    // The paste over a part grows from 5 to 6 characters, yet only 'a' and 'd' match at the ends:
    // 1 + 1 is not 5, so false.
    expect(onlyInserted(previous, next)).toBe(expected);
  });
});
