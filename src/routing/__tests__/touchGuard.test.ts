/*
 * Replays short scripts of screen changes, presses, keys and clicks against a new guard and checks
 * its answer at each press and click. Order matters within a script, because each step changes
 * what the guard remembers for the next. Times are given in the steps, except in the last test,
 * which leaves them to the guard's clock.
 */
import { doubleTap } from '../tapSettle';
import { TouchGuard } from '../touchGuard';

/**
 * A screen carries its time; a press its x, y, time and outcome; a click its time and outcome.
 */
type Step =
  | ['screen', number]
  | ['press', number, number, number, 'acts' | 'ignored']
  | ['key']
  | ['click', number, 'acts' | 'ignored'];

const within = doubleTap.withinMs;

describe('TouchGuard', () => {
  // Presses are timed from the screen's appearance: with a screen at 1050, one at 1150 is ignored
  // and one at 1550 acts. Clicks are timed from the press itself: after a press at 1000, one at
  // 1060 is ignored and one at 1500 acts. In the third-tap case, storing the ignored press would
  // tie it to the new screen, and the tap at 1300 would then wrongly act.
  it.each<[string, Step[]]>([
    [
      'a double tap that changed the screen: the second tap is ignored',
      [
        ['press', 195, 790, 1000, 'acts'],
        ['screen', 1050],
        ['press', 196, 788, 1150, 'ignored'],
      ],
    ],
    [
      'a quick tap elsewhere on the new screen acts',
      [
        ['press', 195, 790, 1000, 'acts'],
        ['screen', 1050],
        ['press', 320, 40, 1150, 'acts'],
      ],
    ],
    [
      'a quick second tap on a screen that stayed acts',
      [
        ['screen', 0],
        ['press', 195, 790, 1000, 'acts'],
        ['press', 195, 790, 1150, 'acts'],
      ],
    ],
    [
      'a tap on the same spot once the double-tap time is over acts',
      [
        ['press', 195, 790, 1000, 'acts'],
        ['screen', 1050],
        ['press', 195, 790, 1050 + within, 'acts'],
      ],
    ],
    [
      'a third quick tap is measured against the first, not the ignored one',
      [
        ['press', 195, 790, 1000, 'acts'],
        ['screen', 1050],
        ['press', 195, 790, 1150, 'ignored'],
        ['press', 195, 790, 1300, 'ignored'],
        ['press', 195, 790, 1050 + within, 'acts'],
      ],
    ],
    [
      'each screen of a quick run of changes (a slide, then a route) ignores it',
      [
        ['press', 195, 790, 1000, 'acts'],
        ['screen', 1050],
        ['screen', 1100],
        ['press', 195, 790, 1200, 'ignored'],
      ],
    ],
    [
      'the click that ends a tap which replaced the screen is ignored; a later one acts',
      [
        ['press', 195, 790, 1000, 'acts'],
        ['screen', 1010],
        ['click', 1060, 'ignored'],
        ['click', 1000 + within, 'acts'],
      ],
    ],
    [
      'a click after a key is the user’s own',
      [['press', 195, 790, 1000, 'acts'], ['screen', 1010], ['key'], ['click', 1060, 'acts']],
    ],
    [
      'a click after a press on the screen it is on acts',
      [
        ['press', 195, 790, 1000, 'acts'],
        ['screen', 1010],
        ['press', 320, 40, 1040, 'acts'],
        ['click', 1060, 'acts'],
      ],
    ],
  ])('%s', (_, steps) => {
    // The clock's 0 is never read here, since every screen, press and click passes its own time.
    const guard = new TouchGuard(() => 0);
    for (const step of steps) {
      if (step[0] === 'screen') guard.screenChanged(step[1]);
      else if (step[0] === 'key') guard.keyPress();
      else if (step[0] === 'press') {
        const [, x, y, at, outcome] = step;
        // The time is compared along with the outcome so that a failure shows which step of the
        // script it came from.
        expect([at, guard.press(x, y, at) ? 'ignored' : 'acts']).toEqual([at, outcome]);
      } else {
        const [, at, outcome] = step;
        expect([at, guard.endsPressBefore(at) ? 'ignored' : 'acts']).toEqual([at, outcome]);
      }
    }
  });

  it('stamps screens and presses with its clock when not told', () => {
    let now = 5000;
    const guard = new TouchGuard(() => now);
    expect(guard.press(10, 10)).toBe(false);
    now += 100;
    guard.screenChanged();
    now += 100;
    // True means ignored: the press at 5200 is on the same spot, 100 ms after the screen of 5100.
    expect(guard.press(10, 10)).toBe(true);
  });
});
