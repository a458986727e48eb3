/**
 * Reads a text out where a live region does not: nothing to do here, since web screen readers
 * and Android's read the app's live regions by themselves.
 */
export function announce(_text: string): void {}
