import { useAtomValue } from 'jotai';

import { authControllerProvider, connectionProvider } from '../data/providers';
import { useL10n } from '../l10n';
import { NoticeBar } from './NoticeBar';

/**
 * While the server cannot be reached, a line under the screens says so: what is shown stays, and
 * what is sent goes out once it is back. Only a signed-in person has a connection to lose; the
 * demo is always online.
 */
export function ConnectionBar() {
  const connection = useAtomValue(connectionProvider);
  const signedIn = useAtomValue(authControllerProvider).user !== undefined;
  const l10n = useL10n();
  if (connection !== 'offline' || !signedIn) return null;
  return <NoticeBar text={l10n.serverOffline} />;
}
