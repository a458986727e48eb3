/*
 * Serves the backend's calls from the two cells alone: a method reads the current value, derives a
 * new one and sets it back. Signing in or out touches only the auth cell; opening and sending
 * touch only the conversations.
 */
import { AppUser, UserRole } from '../../models/account';
import type { MessageKind } from '../../models/conversation';
import { findByPeer, newConversationId, withMessage, withNewConversation } from '../conversations';
import type { Backend, BackendCells, PeerRef } from './Backend';

/** Everything in memory and at once: sign-in always succeeds, nothing arrives from anybody. */
export function createDemoBackend(cells: BackendCells): Backend {
  const { auth, conversations } = cells;
  return {
    kind: 'demo',
    restore() {},

    login() {
      // The same fixed artist signs in each time; whatever the form passed is not read.
      const demo = new AppUser({ id: 'demo', name: 'Selvi Arıkan', role: UserRole.artist });
      auth.set(auth.get().copyWith({ user: demo, hasSeenOnboarding: true }));
    },

    register(name, role) {
      const id = String(Math.floor(Date.now()));
      auth.set(
        auth.get().copyWith({ user: new AppUser({ id, name, role }), hasSeenOnboarding: true }),
      );
    },

    logout() {
      auth.set(auth.get().copyWith({ clearUser: true }));
    },

    openWith(peer: PeerRef | string) {
      const list = conversations.get();
      // A peer given as a string is looked up by `findByPeer`, one given as a record by its id.
      const existing =
        typeof peer === 'string' ? findByPeer(list, peer) : list.find((c) => c.peerId === peer.id);
      // Opening the same peer again returns the conversation already held and leaves the cell
      // unset, so no duplicate is made.
      if (existing) return existing.id;
      const id = newConversationId(list, Date.now());
      conversations.set(
        typeof peer === 'string'
          ? withNewConversation(list, id, peer)
          : withNewConversation(list, id, peer.name, peer.id),
      );
      return id;
    },

    send(conversationId: string, text: string, kind: MessageKind) {
      conversations.set(withMessage(conversations.get(), conversationId, text, kind));
    },

    // Nothing the demo sends can fail, its catalogue never changes, and it keeps no account.
    retry() {},
    discard() {},
    refreshCatalogue() {},
    markRead() {},
    rename() {},
    keepLanguage() {},
    setViewing() {},
  };
}
