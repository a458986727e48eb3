/* eslint-disable @typescript-eslint/no-require-imports -- each one is evaluated when its turn comes */
import { inTurns } from '../inTurns';
import type * as Later from './LaterScreens';

/**
 * Where the later screens' bundle (web) starts. Its modules are evaluated a screen at a time, each
 * step in a task of its own, instead of all at once when the bundle arrives, which on a phone held
 * the page for a fifth of a second, long enough to miss a press. Every module here is one the
 * later screens import anyway; a module runs once, on its first require.
 */
export async function laterScreensInTurns(): Promise<Later.LaterScreens> {
  await inTurns([
    () => require('../web/animatedLists'),
    () => require('../features/auth/LoginScreen'),
    () => require('../features/auth/RegisterScreen'),
    () => require('../features/discovery/DiscoveryScreen'),
    () => require('../features/messages/InboxScreen'),
    () => require('../features/profile/ProfileScreen'),
    () => require('../features/shell/HomeShell'),
    () => require('../features/discovery/ArtistDetailScreen'),
    () => require('../features/messages/ChatScreen'),
    () => require('../features/settings/SettingsScreen'),
    () =>
      process.env.EXPO_PUBLIC_BACKEND === 'server' && require('../features/booking/bookingPages'),
  ]);
  return (require('./LaterScreens') as typeof Later).laterScreens;
}
