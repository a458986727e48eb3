import { CodeLoader } from '../../routing/codeLoader';
import type { PageScreens } from './screens';

/**
 * The artist page's screens and discovery's place picker, which only a connected build shows:
 * a bundle of their own on the web, fetched when first shown. The demo build leaves them out
 * whole (the setting is written into the bundle at build time).
 */
export const pageCode: CodeLoader<PageScreens> | undefined =
  process.env.EXPO_PUBLIC_BACKEND === 'server' || process.env.NODE_ENV === 'test'
    ? CodeLoader.later(() => import('./screens').then((m) => m.pageScreens))
    : undefined;
