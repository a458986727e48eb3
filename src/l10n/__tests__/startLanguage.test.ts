/*
 * Runs startLanguage over a table of kept values and device tags: regions are cut off ('tr-TR'
 * gives 'tr'), the first match in order wins, and undefined is expected when nothing matches.
 */
import { startLanguage } from '../languages';

describe('startLanguage', () => {
  it.each([
    ['nothing kept: the device says English', undefined, ['en-GB', 'tr-TR'], 'en'],
    ['nothing kept: the device says Turkish', undefined, ['tr-TR'], 'tr'],
    ['nothing kept: the first the app speaks', undefined, ['de-DE', 'en-US'], 'en'],
    ['nothing kept, none the app speaks', undefined, ['de-DE', 'fr'], undefined],
    ['a choice kept wins over the device', 'tr', ['en-US'], 'tr'],
    ['a kept value the app no longer knows is passed over', 'xx', ['en'], 'en'],
  ] as const)('%s', (_, kept, preferred, expected) => {
    expect(startLanguage(kept, preferred)).toBe(expected);
  });
});
