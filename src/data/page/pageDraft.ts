// The page editor's fields against the page they started from: what to send, what is wrong
// before sending, and, when another device saved first, what changed there while the person's
// own input stays as they typed it.
import { limits, pageLimits } from '../../../contract/constants.mjs';
import { trimWhiteSpace } from '../../models/text';
import type { OwnPage, PageChanges, StyleName } from './types';

export type Draft = {
  readonly name: string;
  readonly bio: string;
  readonly styles: readonly StyleName[];
  readonly cancellationTerms: string;
};

export type DraftField = keyof Draft;

export type DraftProblem =
  'nameRequired' | 'nameTooLong' | 'bioTooLong' | 'noStyle' | 'termsTooLong';

export const draftOf = (page: OwnPage): Draft => ({
  name: page.name,
  bio: page.bio,
  styles: page.styles,
  cancellationTerms: page.cancellationTerms,
});

const length = (text: string): number => [...text].length;

const sameStyles = (a: readonly StyleName[], b: readonly StyleName[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);

/** A style picked or unpicked; a sixth is not taken. */
export function toggledStyle(styles: readonly StyleName[], style: StyleName): readonly StyleName[] {
  if (styles.includes(style)) return styles.filter((s) => s !== style);
  return styles.length >= pageLimits.stylesMax ? styles : [...styles, style];
}

export function problemsOf(draft: Draft): readonly DraftProblem[] {
  const problems: DraftProblem[] = [];
  const name = trimWhiteSpace(draft.name);
  if (name === '') problems.push('nameRequired');
  else if (length(name) > limits.nameMax) problems.push('nameTooLong');
  if (length(draft.bio.trim()) > pageLimits.bioMax) problems.push('bioTooLong');
  if (draft.styles.length < pageLimits.stylesMin) problems.push('noStyle');
  if (length(draft.cancellationTerms.trim()) > pageLimits.cancellationTermsMax)
    problems.push('termsTooLong');
  return problems;
}

/** The fields that differ from the page, as the page takes them (line breaks in the bio kept). */
export function changesOf(page: OwnPage, draft: Draft): PageChanges {
  const name = trimWhiteSpace(draft.name);
  const bio = draft.bio.trim();
  const terms = draft.cancellationTerms.trim();
  return {
    ...(name !== page.name ? { name } : {}),
    ...(bio !== page.bio ? { bio } : {}),
    ...(sameStyles(draft.styles, page.styles) ? {} : { styles: draft.styles }),
    ...(terms !== page.cancellationTerms ? { cancellationTerms: terms } : {}),
  };
}

export const hasChanges = (changes: PageChanges): boolean => Object.keys(changes).length > 0;

/**
 * Another device saved first: the editor now stands on the current page, keeps every field as
 * the person left it, and names the fields that changed there, to show their new values.
 */
export function changedElsewhere(before: OwnPage, current: OwnPage): readonly DraftField[] {
  const was = draftOf(before);
  const now = draftOf(current);
  return (Object.keys(was) as DraftField[]).filter((field) =>
    field === 'styles' ? !sameStyles(was.styles, now.styles) : was[field] !== now[field],
  );
}
