// @ts-check
// Reading a JSON body strictly: bytes that are not UTF-8, and strings that the database cannot
// store as they were sent (a NUL, half of a surrogate pair), are refused before any handler sees
// them, naming the field they are in. Read leniently, invalid bytes and lone surrogates would
// become U+FFFD and be stored as a text nobody sent.

/** @typedef {{ ok: true, value: unknown } | { ok: false, field?: string }} BodyReading */

// NUL, or a surrogate that is not part of a pair (a `u` regex sees a pair as one code point).
const UNSTORABLE = /[\0\p{Cs}]/u;

/** True when `bytes` are UTF-8, allowing a sequence cut off at the end. */
function isUtf8Prefix(/** @type {Uint8Array} */ bytes) {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes, { stream: true });
    return true;
  } catch {
    return false;
  }
}

/** The text before the first byte that is not UTF-8 (the longest prefix that decodes). */
function textBeforeBadByte(/** @type {Uint8Array} */ bytes) {
  let low = 0;
  let high = bytes.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (isUtf8Prefix(bytes.subarray(0, middle))) low = middle;
    else high = middle - 1;
  }
  return new TextDecoder('utf-8').decode(bytes.subarray(0, low), { stream: true });
}

/** A key as written between its quotes, decoded; undefined when it is not valid JSON. */
function keyOf(/** @type {string} */ raw) {
  try {
    return String(JSON.parse(`"${raw}"`));
  } catch {
    return undefined;
  }
}

/**
 * The top-level field whose value a JSON text cut off at `prefix` is in the middle of, or
 * undefined when it ends elsewhere (in a key, between values, in a body that is no object).
 */
export function fieldAtEnd(/** @type {string} */ prefix) {
  /** @type {string[]} */
  const open = [];
  let inString = false;
  let escaped = false;
  let stringIsKey = false;
  let expectKey = false;
  let raw = '';
  /** @type {string | undefined} */
  let key;
  for (const char of prefix) {
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') {
        inString = false;
        if (stringIsKey) key = keyOf(raw);
        continue;
      }
      raw += char;
    } else if (char === '"') {
      inString = true;
      stringIsKey = expectKey && open.length === 1;
      raw = '';
    } else if (char === '{' || char === '[') {
      open.push(char);
      expectKey = char === '{';
    } else if (char === '}' || char === ']') {
      open.pop();
    } else if (char === ',') {
      expectKey = open.at(-1) === '{';
    } else if (char === ':') {
      expectKey = false;
    }
  }
  const inValue = open[0] === '{' && !(inString && stringIsKey) && (inString || open.length > 1);
  return inValue ? key : undefined;
}

/**
 * Whether a string in `value` (a key too) holds a NUL or a lone surrogate.
 * @returns {boolean}
 */
function holdsUnstorable(/** @type {unknown} */ value) {
  if (typeof value === 'string') return UNSTORABLE.test(value);
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(([key, item]) => UNSTORABLE.test(key) || holdsUnstorable(item));
}

/**
 * A request body's bytes read as JSON. Not JSON, not UTF-8, or holding a string with a NUL or a
 * lone surrogate: `{ ok: false, field }`, where `field` is the top-level field it was in, if any.
 * An empty body is read as undefined.
 * @param {Uint8Array} bytes
 * @returns {BodyReading}
 */
export function readJson(bytes) {
  if (bytes.length === 0) return { ok: true, value: undefined };
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, field: fieldAtEnd(textBeforeBadByte(bytes)) };
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (UNSTORABLE.test(key)) return { ok: false };
      if (holdsUnstorable(item)) return { ok: false, field: key };
    }
  } else if (holdsUnstorable(value)) {
    return { ok: false };
  }
  return { ok: true, value };
}
