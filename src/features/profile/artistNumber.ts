const SHOWN = 6;

/** The account id as the profile card shows it: at most its first six characters. */
export function artistNumber(id: string): string {
  // By code point, so a character outside the basic plane is never cut in half.
  const chars = Array.from(id);
  return chars.length > SHOWN ? chars.slice(0, SHOWN).join('') : id;
}
