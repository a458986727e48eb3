import { createContext, useContext } from 'react';
import { useAtomValue } from 'jotai';

import { localeProvider } from '../data/providers';
import { toolkitL10n, type ToolkitL10n } from './toolkit';

import type { AppL10n } from './AppL10n';

export const AppL10nContext = createContext<AppL10n | undefined>(undefined);

/** The catalogue in force at this point of the tree; the root view always provides one. */
export function useL10n(): AppL10n {
  const l10n = useContext(AppL10nContext);
  if (!l10n)
    throw new Error('useL10n() was called outside HoopDrookApp: no text catalogue is provided.');
  return l10n;
}

export function useToolkitL10n(): ToolkitL10n {
  return toolkitL10n(useAtomValue(localeProvider));
}
