import { wordMarkLabel } from '../widgets/BrandLogo';

const headings = '[role="heading"], h1, h2, h3, h4, h5, h6';
// The word mark names the brand, not the screen: the title only where there is no other.
const titles = headings
  .split(', ')
  .map((selector) => `${selector}:not([aria-label="${wordMarkLabel}"])`)
  .join(', ');
const controls =
  'input, textarea, select, button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [tabindex]:not([tabindex="-1"])';

let launched = false;
let waiting: MutationObserver | undefined;

/** Drawn, and not left out for assistive technology (a covered page, a slide out of view). */
const reachable = (element: Element) =>
  element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') === null;

function target(): HTMLElement | undefined {
  const root = document.getElementById('root');
  if (!root) return undefined;
  const first = (selector: string) =>
    [...root.querySelectorAll<HTMLElement>(selector)].find(reachable);
  return first(titles) ?? first(headings) ?? first(controls);
}

function focus(element: HTMLElement) {
  // A title takes focus without joining the Tab order, and without the ring of a control.
  if (!element.matches(controls)) {
    element.tabIndex = -1;
    element.dataset.screenTitle = '';
  }
  element.focus({ preventScroll: true });
}

/**
 * After every screen change focus moves to the new screen's title (or its first control where it
 * has none), so that a screen reader reads it and Tab goes on from there rather than from the top
 * of the page. The launch's first screen keeps the page's own start. A screen whose content is
 * still on its way gets focus once it arrives.
 */
export function focusNewScreen(): void {
  waiting?.disconnect();
  waiting = undefined;
  if (!launched) {
    launched = true;
    return;
  }
  // After the frame in which the page below stops being drawn.
  requestAnimationFrame(() => {
    const now = target();
    if (now) return focus(now);
    const observer = new MutationObserver(() => {
      const later = target();
      if (!later) return;
      observer.disconnect();
      focus(later);
    });
    waiting = observer;
    observer.observe(document.getElementById('root') ?? document.body, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  });
}
