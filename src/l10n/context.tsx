import { createContext, useContext } from 'react';

import type { AppL10n } from './AppL10n';

export const AppL10nContext = createContext<AppL10n | undefined>(undefined);

/**
 * The catalogue in force at this point of the tree, with its accessibility strings; the root
 * view always provides one.
 */
export function useL10n(): AppL10n {
  const l10n = useContext(AppL10nContext);
  if (!l10n)
    throw new Error('useL10n() was called outside HoopDrookApp: no text catalogue is provided.');
  return l10n;
}
