/*
 * Tests the pure rules of editing a page: what a draft changes, what is wrong with it, and what
 * another device changed meanwhile. Drafts start from `draftOf(page)` with a few fields replaced,
 * so each case shows the effect of those alone. The checklist built from a page's `missing` list
 * is tested at the end.
 */
import { checklistOf } from '../checklist';
import {
  changedElsewhere,
  changesOf,
  draftOf,
  problemsOf,
  toggledStyle,
  type Draft,
} from '../pageDraft';
import type { OwnPage, StyleName } from '../types';

const page: OwnPage = {
  id: 'a9',
  role: 'artist',
  version: 3,
  name: 'Ada Yıldız',
  bio: 'Fine lines.\nIstanbul.',
  styles: ['fineLine'],
  location: null,
  studio: null,
  works: [],
  cancellationTerms: '',
  missing: ['work', 'location'],
};

describe('the page draft', () => {
  it.each<[string, Partial<Draft>, object]>([
    ['nothing changed', {}, {}],
    [
      'spaces around the name and bio only',
      { name: ' Ada Yıldız ', bio: ' Fine lines.\nIstanbul.\n' },
      {},
    ],
    ['a bio with line breaks kept inside', { bio: 'One.\n\nTwo.' }, { bio: 'One.\n\nTwo.' }],
    [
      'styles in another order',
      { styles: ['realism', 'fineLine'] },
      { styles: ['realism', 'fineLine'] },
    ],
    [
      'terms and name',
      { name: 'Ada', cancellationTerms: '48 h' },
      { name: 'Ada', cancellationTerms: '48 h' },
    ],
  ])('sends only what differs: %s', (_, change, expected) => {
    // An empty object means nothing to send. Outer spaces do not count as a change, breaks inside
    // a bio are kept, and styles are sent as the whole list.
    expect(changesOf(page, { ...draftOf(page), ...change })).toEqual(expected);
  });

  // The limit is inclusive and counts characters, not bytes: 1,000 "ş" take 2,000 bytes in UTF-8
  // and still pass.
  it.each<[string, Partial<Draft>, string[]]>([
    ['a page as it stands', {}, []],
    ['a bio of exactly 1,000 characters', { bio: 'ş'.repeat(1000) }, []],
    ['a bio of 1,001 characters', { bio: 'ş'.repeat(1001) }, ['bioTooLong']],
    ['no style', { styles: [] }, ['noStyle']],
    ['a blank name', { name: '  ' }, ['nameRequired']],
    ['terms of 1,001 characters', { cancellationTerms: 'x'.repeat(1001) }, ['termsTooLong']],
  ])('problems: %s', (_, change, expected) => {
    expect(problemsOf({ ...draftOf(page), ...change })).toEqual(expected);
  });

  it('takes five styles and no sixth; a picked one is unpicked', () => {
    const five: StyleName[] = ['realism', 'fineLine', 'tribal', 'dotwork', 'japanese'];
    // A full list comes back unchanged, with no error; unpicking still works at five.
    expect(toggledStyle(five, 'lettering')).toEqual(five);
    expect(toggledStyle(five, 'tribal')).toEqual(['realism', 'fineLine', 'dotwork', 'japanese']);
  });

  it('names the fields another device changed', () => {
    const current: OwnPage = { ...page, version: 4, bio: 'Changed there', styles: ['fineLine'] };
    // The version differs too but is not named, and styles with the same content in a new array
    // are no change.
    expect(changedElsewhere(page, current)).toEqual(['bio']);
    expect(changedElsewhere(page, { ...page, version: 4, styles: ['realism'] })).toEqual([
      'styles',
    ]);
  });
});

describe('the checklist', () => {
  it.each<[string, OwnPage['missing'], string | undefined]>([
    ['a new page', ['bio', 'style', 'work', 'location'], '----'],
    ['only a work missing', ['work'], '++-+'],
    ['a complete page', [], undefined],
  ])('%s', (_, missing, expected) => {
    const rows = checklistOf(missing);
    // The marks show the row order: with only the work missing, the third is open. A complete page
    // has no checklist at all, so the result is undefined and not an empty text.
    expect(rows?.map((r) => (r.done ? '+' : '-')).join('')).toBe(expected);
  });
});
