import { useAtomValue, useSetAtom } from 'jotai';

import { sessionNoticeProvider } from '../data/providers';
import { useL10n } from '../l10n';
import { NoticeBar } from './NoticeBar';
import { useAnnouncement } from './useAnnouncement';

/**
 * Why the person was signed out (their session expired), under whatever screen the guard took
 * them to, until they close it or sign in again. Only the server ends a session by itself.
 */
export function SessionNoticeBar() {
  const notice = useAtomValue(sessionNoticeProvider);
  const clear = useSetAtom(sessionNoticeProvider);
  const l10n = useL10n();
  const text = notice && l10n[notice];
  useAnnouncement(text);
  if (!text) return null;
  return (
    <NoticeBar text={text} action={l10n.noticeDismiss} onAction={() => clear(undefined)} urgent />
  );
}
