/**
 * Settings for the app's long lists (results and chat). Five screens above and below the visible
 * one (default ten): a change re-renders only the rows in that window, so a key press stays
 * within a frame at 10,000 entries and a send re-renders fewer bubbles.
 */
export const longList = { windowSize: 11 } as const;

/** For a list with nothing focusable inside: the list itself takes focus, so keys scroll it. */
export const focusableList = { focusable: true } as const;
