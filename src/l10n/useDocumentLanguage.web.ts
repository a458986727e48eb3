/*
 * Keeps the page's root `lang` attribute equal to `code`, updating it after a render that changes
 * it.
 */
import { useEffect } from 'react';

export function useDocumentLanguage(code: string): void {
  useEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
}
