import { act } from '@testing-library/react';

/**
 * A finger put down at (`x`, `y`) and lifted on `element`, as a browser reports it: a pointer
 * press, then the click that ends the tap, both stamped with the page's clock.
 */
export function tapAt(element: HTMLElement, { x, y }: { x: number; y: number }): void {
  const stamped = <E extends Event>(event: E): E =>
    Object.defineProperty(event, 'timeStamp', { value: performance.now() });
  act(() => {
    element.dispatchEvent(
      stamped(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y })),
    );
    element.dispatchEvent(
      stamped(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y })),
    );
  });
}
