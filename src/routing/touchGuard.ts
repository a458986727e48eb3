import { doubleTap, isSecondTapFromPageBefore, type Press } from './tapSettle';

/**
 * The app's one memory of screens and presses: which screen is in front (a route, a pushed page,
 * a slide), since when, and where the last press the app took began. A press that is the second
 * tap of a quick double tap whose first tap changed the screen is refused, so it cannot act on
 * whatever the new screen has under the finger; a quick tap elsewhere still counts.
 */
export class TouchGuard {
  private screen: object = {};
  private shownAt = Number.NEGATIVE_INFINITY;
  private last: Press | undefined;

  constructor(private readonly clock: () => number) {}

  /** A new screen is in front: a route or a pushed page came into focus, or a slide took over. */
  screenChanged(at: number = this.clock()): void {
    this.screen = {};
    this.shownAt = at;
  }

  /**
   * A press begins at (`x`, `y`) at `at` on the screen in front. Whether it must be ignored; an
   * ignored press leaves the first tap as the one a third tap is measured against.
   */
  press(x: number, y: number, at: number = this.clock()): boolean {
    const press = { x, y, at, page: this.screen };
    if (isSecondTapFromPageBefore(this.last, press, this.shownAt)) return true;
    this.last = press;
    return false;
  }

  /** A press that is not a tap (a key): whatever comes of it is the user's own. */
  keyPress(): void {
    this.last = undefined;
  }

  /**
   * Whether a click at `at` ends the last press rather than starting one: it comes right after a
   * press on the screen before, with none on this screen since (the click of a tap that replaced
   * the screen under it). A later one, or one after a key, is the user's own.
   */
  endsPressBefore(at: number): boolean {
    const last = this.last;
    return last !== undefined && last.page !== this.screen && at - last.at < doubleTap.withinMs;
  }
}

/** The app's guard, on the clock that web events are stamped with (and that native reads). */
export const touchGuard = new TouchGuard(() => performance.now());
