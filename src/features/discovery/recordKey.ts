const keys = new WeakMap<object, string>();
let next = 0;

/**
 * A list key that follows a record wherever a filter puts it: records are equal only to
 * themselves, so the same object always gets the same key and no other object gets it. A row then
 * keeps its view (and its loaded picture) when entries before it come and go.
 */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = `r${next++}`;
    keys.set(record, key);
  }
  return key;
}
