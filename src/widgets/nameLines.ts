/**
 * The most lines a person's or studio's name takes wherever it is shown; a longer name ends in an
 * ellipsis there. The whole name is kept, and screen readers still hear all of it.
 */
export const NAME_LINES = 3;
