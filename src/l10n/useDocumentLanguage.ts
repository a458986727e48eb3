/** Native apps have no document; the web build keeps `<html lang>` in step with the language. */
export function useDocumentLanguage(_code: string): void {}
