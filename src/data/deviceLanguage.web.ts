// The web: the chosen language is kept in localStorage, beside the snapshot of the inbox.
const KEY = 'hoopdrook.language';

/** The language chosen on this device, and the browser's languages, most preferred first. */
export const deviceLanguage = {
  kept(): string | undefined {
    try {
      return window.localStorage.getItem(KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  keep(code: string): void {
    try {
      window.localStorage.setItem(KEY, code);
    } catch {
      // Storage refused (private mode): the next start follows the browser again.
    }
  },
  preferred: (): readonly string[] =>
    navigator.languages?.length ? navigator.languages : [navigator.language],
};
