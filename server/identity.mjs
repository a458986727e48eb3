// @ts-check
// The one form of an e-mail address that accounts are stored and found by, so that an address
// typed another way (İ or I, composed or not, full-width) finds the same account and a look-alike
// (a hidden character, a Cyrillic "а" among Latin letters) makes none; and the rule that a name
// or a message must show something.
import { limits } from '../contract/constants.mjs';

// Nothing a person could see or tell apart: controls, format characters (zero-width space and
// joiners, direction marks), private use, unassigned, default-ignorable, and white space.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Default_Ignorable_Code_Point}\p{White_Space}]/u;

// Scripts whose letters may share a part of an address; Japanese and Korean mix theirs.
const SCRIPT_GROUPS = [
  ['Latin'],
  ['Cyrillic'],
  ['Greek'],
  ['Armenian'],
  ['Georgian'],
  ['Hebrew'],
  ['Arabic'],
  ['Devanagari'],
  ['Thai'],
  ['Han', 'Hiragana', 'Katakana', 'Hangul', 'Bopomofo'],
].map((scripts) => new RegExp(scripts.map((s) => `\\p{scx=${s}}`).join('|'), 'u'));

/** Whether the letters of `part` come from more than one script group (a script outside them is one). */
function mixesScripts(/** @type {string} */ part) {
  const groups = new Set();
  for (const char of part) {
    if (!/\p{L}/u.test(char)) continue;
    groups.add(SCRIPT_GROUPS.findIndex((group) => group.test(char)));
    if (groups.size > 1) return true;
  }
  return false;
}

/**
 * The form an address is stored and compared in, or undefined when it is refused: trimmed, in
 * NFKC (composed, compatibility forms folded: "ｉ" and "ℌ" are letters of the alphabet), in lower
 * case, with a dot above i or j dropped (lower-casing the dotted capital İ gives "i" + U+0307, so
 * İ is i) and a dotless ı with a dot above read as i. Refused: a hidden character anywhere,
 * anything but one "@" with something on both sides, more than `limits.emailMax` code points, a
 * local part or domain label whose letters mix scripts.
 * @param {string} typed
 */
export function emailIdentity(typed) {
  const email = typed
    .trim()
    .normalize('NFKC')
    .toLowerCase()
    .replace(/([ij])\u0307/g, '$1')
    .replace(/\u0131\u0307/g, 'i')
    .normalize('NFKC');
  const parts = email.split('@');
  if (parts.length !== 2 || !parts[0] || !parts[1] || HIDDEN.test(email)) return undefined;
  if ([...email].length > limits.emailMax) return undefined;
  const [local, domain] = parts;
  if (mixesScripts(local) || domain.split('.').some(mixesScripts)) return undefined;
  return email;
}

// What draws nothing on its own: white space, marks with no letter to sit on, invisible
// characters.
const DRAWS_NOTHING = /[\p{White_Space}\p{M}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** Whether `text` shows anything: not only white space, zero-width characters and marks. */
export const drawsSomething = (/** @type {string} */ text) =>
  text.replace(DRAWS_NOTHING, '') !== '';

/** Whether `name` can be a name: it shows something and holds no control character. */
export const isName = (/** @type {string} */ name) => drawsSomething(name) && !/\p{Cc}/u.test(name);
