import { readResetLink } from './mailCode';

/**
 * The code and address of a reset link the page was opened with, taken off the address bar so
 * that a reload or a shared address does not carry them on.
 */
export function takeResetLink(): { code: string; email: string } | undefined {
  const link = readResetLink(window.location.hash);
  if (link) window.history.replaceState(window.history.state, '', window.location.pathname);
  return link;
}
