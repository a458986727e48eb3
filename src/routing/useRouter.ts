/*
 * Hands the router down through a React context, and throws where no provider above has supplied
 * one.
 */
import { createContext, useContext } from 'react';

import type { Router } from './Router';

export const RouterContext = createContext<Router | undefined>(undefined);

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() was called outside HoopDrookApp.');
  return router;
}
