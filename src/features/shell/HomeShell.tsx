/*
 * Shows one of three screens above a bottom bar and switches between them on a tab press. The
 * selected index is the only state held here; the tabs table supplies the screen, icons and label
 * for it. Routes for the bar are rebuilt on each render from that table, the language and the
 * unread count, so a new message or language shows without any extra step.
 */
import { useAtomValue } from 'jotai';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import BottomNavigation from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigation';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { conversationsProvider } from '../../data/providers';
import { unreadConversations } from '../../data/reading';
import { type AppL10n, useL10n } from '../../l10n';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { AppIcon, type IconName } from '../../widgets/AppIcon';
import { DiscoveryScreen } from '../discovery/DiscoveryScreen';
import { InboxScreen } from '../messages/InboxScreen';
import { ProfileScreen } from '../profile/ProfileScreen';

type Tab = {
  /**
   * Joins a bar route back to its entry here, so it must be unique. The value 'messages' is also
   * what the badge and the spoken unread count look for.
   */
  key: string;
  /**
   * A function rather than a string, because the table is built once while the language can
   * change.
   */
  label: (l10n: AppL10n) => string;
  icon: IconName;
  selectedIcon: IconName;
  Screen: ComponentType;
};

/**
 * The order is the order in the bar, and index 0 is the tab a new shell opens on.
 */
const tabs: readonly Tab[] = [
  {
    key: 'discover',
    label: (l) => l.discover,
    icon: 'compass-outline',
    selectedIcon: 'compass',
    Screen: DiscoveryScreen,
  },
  {
    key: 'messages',
    label: (l) => l.messagesTitle,
    icon: 'chat-outline',
    selectedIcon: 'chat',
    Screen: InboxScreen,
  },
  {
    key: 'profile',
    label: (l) => l.profile,
    icon: 'account-outline',
    selectedIcon: 'account',
    Screen: ProfileScreen,
  },
];

/** The signed-in frame: only the selected tab's screen is mounted; a new shell starts on Discover. */
export function HomeShell() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  // A position in tabs. Pressing the route with key 'profile' finds position 2 and stores it.
  // Changing it unmounts the old screen, so whatever that screen kept in local state is lost.
  const [index, setIndex] = useState(0);
  // Capitalised because JSX reads a lower-case tag as a built-in element.
  const { Screen } = tabs[index];
  // Conversations with something unread, counted on the messages tab (never in the demo).
  const unread = unreadConversations(useAtomValue(conversationsProvider));
  // The bar draws each label twice (for its cross-fade); the explicit name keeps it said once.
  const routes = tabs.map((t) => ({
    key: t.key,
    title: t.label(l10n),
    accessibilityLabel:
      t.key === 'messages' && unread > 0
        ? `${t.label(l10n)}, ${l10n.accessibility.unreadChats(unread)}`
        : t.label(l10n),
  }));

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <Screen />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        getBadge={({ route }) => (route.key === 'messages' && unread > 0 ? unread : false)}
        onTabPress={({ route }) => setIndex(tabs.findIndex((t) => t.key === route.key))}
        renderIcon={({ route, focused }) => {
          // The routes carry no icons, so the entry is looked up by key. The fallback to the first
          // tab covers the undefined that find may return.
          const tab = tabs.find((t) => t.key === route.key) ?? tabs[0];
          return (
            <AppIcon
              name={focused ? tab.selectedIcon : tab.icon}
              color={focused ? colors.navSelected : colors.navIdle}
            />
          );
        }}
        activeColor={colors.navSelected}
        inactiveColor={colors.navIdle}
        activeIndicatorStyle={styles.indicator}
        style={styles.bar}
        labelMaxFontSizeMultiplier={1.5}
        safeAreaInsets={{ bottom: insets.bottom }}
        theme={{ fonts: { labelMedium: labelFont } }}
        // React Native Web drops accessibilityState, so the selected tab says so in ARIA too.
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            aria-selected={props.accessibilityState?.selected}
          />
        )}
      />
    </View>
  );
}

// Playfair's tall ascenders clip the labels unless they get a roomier line.
const labelFont = textStyle('labelMedium', { lineHeight: 18 });

/**
 * The same fill style is used twice: the outer view takes the whole frame, and the inner one takes
 * the height the bar leaves over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: colors.navBar },
  indicator: { backgroundColor: colors.navIndicator },
});
