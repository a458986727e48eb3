// Unicode's White_Space property plus the byte-order mark. `\s` covers all of these except
// NEL (U+0085), so it is added by hand.
const blank = /[\s\u0085]/;

/**
 * The text without leading and trailing white space; inner white space stays. Scans from both
 * ends, so a huge text costs one pass.
 */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && blank.test(text[start])) start++;
  while (end > start && blank.test(text[end - 1])) end--;
  return text.slice(start, end);
}

// Shared with the server's discovery, so that a query finds the same names on both.
export { lowerEachChar } from '../../contract/text.mjs';
