// A phone: the chosen language is kept in the platform's secure storage, beside the session.
import * as SecureStore from 'expo-secure-store';

const KEY = 'hoopdrook.language';

/** The language chosen on this device, and the device's own languages, most preferred first. */
export const deviceLanguage = {
  kept(): string | undefined {
    try {
      return SecureStore.getItem(KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  keep(code: string): void {
    try {
      SecureStore.setItem(KEY, code);
    } catch {
      // Not kept: the next start follows the device again.
    }
  },
  preferred: (): readonly string[] => [Intl.DateTimeFormat().resolvedOptions().locale],
};
