// What a notification opens, read from what carried it: the address a new tab opens
// (`/home?chat=<id>`), the service worker's message to an open tab, or a phone notification's
// data. Anything malformed opens nothing.
import { StackActions } from '@react-navigation/native';

import type { Router } from '../../routing/Router';

export type Target = { readonly conversationId: string };

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const asTarget = (conversationId: unknown): Target | undefined =>
  typeof conversationId === 'string' && uuid.test(conversationId) ? { conversationId } : undefined;

/** From an address's query (`?chat=<id>`). */
export const targetOfSearch = (search: string): Target | undefined =>
  asTarget(new URLSearchParams(search).get('chat'));

/** From the service worker's `{ type: 'openTarget', target }` or a phone notification's data. */
export function targetOfData(data: unknown): Target | undefined {
  if (!data || typeof data !== 'object' || !('target' in data)) return undefined;
  const { target } = data;
  if (!target || typeof target !== 'object' || !('conversationId' in target)) return undefined;
  return asTarget(target.conversationId);
}

/**
 * Opens the target's chat above what the signed-in person sees; false when nobody is signed in
 * (the target waits for a sign-in).
 */
export function openTarget(router: Router, target: Target): boolean {
  if (!router.auth.user) return false;
  const push = () =>
    router.container.dispatch(
      StackActions.push('Chat', { conversationId: target.conversationId, startWithOffer: false }),
    );
  if (router.container.isReady()) push();
  else {
    const unsubscribe = router.container.addListener('ready', () => {
      unsubscribe();
      push();
    });
  }
  return true;
}
