import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  appUpdateProvider,
  authControllerProvider,
  connectionProvider,
  sessionNoticeProvider,
} from '../data/providers';
import { useL10n } from '../l10n';
import { colors } from '../theme/colors';
import { NoticeBar } from './NoticeBar';
import { useAnnouncement } from './useAnnouncement';

/**
 * The lines above every screen, in room of their own at the top, so they cover no control and
 * stay clear of the tab bar: why the person was signed out, that the server cannot be reached,
 * and that a new build is waiting. They take the top of the safe area; the screens below them
 * get the rest.
 */
export function NoticeBars({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const signedIn = useAtomValue(authControllerProvider).user !== undefined;

  // Why the person was signed out (their session expired), until they close it or sign in
  // again. Only the server ends a session by itself.
  const notice = useAtomValue(sessionNoticeProvider);
  const clearNotice = useSetAtom(sessionNoticeProvider);
  const noticeText = notice && l10n[notice];
  useAnnouncement(noticeText);
  // What is shown stays, and what is sent goes out once the server is back. Only a signed-in
  // person has a connection to lose; the demo is always online.
  const offline = useAtomValue(connectionProvider) === 'offline' && signedIn;
  // Every open page offers the new build; it takes over by itself once they have all closed.
  const update = useAtomValue(appUpdateProvider);

  const bars = [
    noticeText ? (
      <NoticeBar
        key="session"
        text={noticeText}
        action={l10n.noticeDismiss}
        onAction={() => clearNotice(undefined)}
        urgent
      />
    ) : null,
    offline ? <NoticeBar key="offline" text={l10n.serverOffline} /> : null,
    update ? (
      <NoticeBar
        key="update"
        text={l10n.updateReady}
        action={l10n.updateReload}
        onAction={update.switchNow}
      />
    ) : null,
  ].filter((bar) => bar !== null);
  const shown = bars.length > 0;

  return (
    <>
      <View style={shown ? [styles.bars, { paddingTop: insets.top }] : undefined}>{bars}</View>
      {/* The same tree with or without bars, so the screens below keep their state. */}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  bars: { backgroundColor: colors.updateBar },
});
