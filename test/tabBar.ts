import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Paper's bottom navigation ignores touches until it has been laid out, which never happens in
 * Jest: report a layout so its tabs can be pressed.
 */
export function layOutTabBar(): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
  });
}
