import { useAtomValue } from 'jotai';

import { appUpdateProvider } from '../data/providers';
import { useL10n } from '../l10n';
import { NoticeBar } from './NoticeBar';

/** The line under every screen that says a new build is waiting, with the button that switches to it now. */
export function UpdateBar() {
  const update = useAtomValue(appUpdateProvider);
  const l10n = useL10n();
  if (!update) return null;
  return (
    <NoticeBar text={l10n.updateReady} action={l10n.updateReload} onAction={update.switchNow} />
  );
}
