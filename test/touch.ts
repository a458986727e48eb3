import { act, fireEvent, type screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByText>;
type Capture = (event: {
  nativeEvent: { pageX: number; pageY: number; timestamp: number };
}) => boolean;

// A touch is stamped by the system's clock (uptime on Android), whose origin is not that of the
// clock the guard measures screens with: here it reads a week less.
const systemClockBehind = 7 * 24 * 60 * 60 * 1000;

/**
 * A finger put down at (`x`, `y`) and lifted on `element`, as React Native's responder system
 * hands it out: every view above the element, outermost first, may take the touch in its capture
 * handler, and a touch taken there never reaches the element.
 */
export function tapAt(element: HostElement, { x, y }: { x: number; y: number }): void {
  const above: Capture[] = [];
  for (let view: HostElement | null = element; view; view = view.parent) {
    const capture = view.props.onStartShouldSetResponderCapture as Capture | undefined;
    if (typeof capture === 'function') above.unshift(capture);
  }
  const event = {
    nativeEvent: { pageX: x, pageY: y, timestamp: performance.now() - systemClockBehind },
  };
  if (above.some((capture) => capture(event))) return;
  act(() => fireEvent.press(element));
}
