// "Complete your page": what the page still lacks, as the server counts it, in a fixed order.
import type { ChecklistItem } from './types';

export const checklistItems: readonly ChecklistItem[] = ['bio', 'style', 'work', 'location'];

export type ChecklistRow = { readonly item: ChecklistItem; readonly done: boolean };

/** The rows to show, or undefined once nothing is missing (the checklist goes away). */
export function checklistOf(missing: readonly string[]): readonly ChecklistRow[] | undefined {
  if (!checklistItems.some((item) => missing.includes(item))) return undefined;
  return checklistItems.map((item) => ({ item, done: !missing.includes(item) }));
}
