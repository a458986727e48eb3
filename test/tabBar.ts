import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

/** Paper gives the bottom tabs the role "button" on iOS and "tab" on Android and the web. */
export const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

export const bottomTab = (name: string) => screen.getByRole(tabRole, { name });
export const findBottomTab = (name: string) => screen.findByRole(tabRole, { name });

/**
 * Paper's bottom navigation ignores touches until it has been laid out, which never happens in
 * Jest: report a layout so its tabs can be pressed. On the web a click reaches the tab as it is
 * (jsdom draws nothing and keeps no pointer-events), so there is nothing to report.
 */
export function layOutTabBar(): void {
  if (Platform.OS === 'web') return;
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
  });
}
