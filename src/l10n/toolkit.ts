/*
 * Keeps one set of control names for each language, built once when the module loads and shared by
 * its callers.
 */
import type { LanguageCode } from '../data/providers';

/** Strings of the UI toolkit itself (navigation chrome, control names), in both languages. */
export interface ToolkitL10n {
  readonly back: string;
  readonly send: string;
  readonly distance: string;
  readonly tabBar: string;
  readonly slide: (n: number, of: number) => string;
}

const en: ToolkitL10n = {
  back: 'Back',
  send: 'Send',
  distance: 'Distance',
  tabBar: 'Tabs',
  slide: (n, of) => `Slide ${n} of ${of}`,
};

const tr: ToolkitL10n = {
  back: 'Geri',
  send: 'Gönder',
  distance: 'Mesafe',
  tabBar: 'Sekmeler',
  slide: (n, of) => `Slayt ${n} / ${of}`,
};

/**
 * Turkish is the fallback: a code added to LanguageCode would get Turkish names here without a
 * compile error.
 */
export const toolkitL10n = (code: LanguageCode): ToolkitL10n => (code === 'en' ? en : tr);
