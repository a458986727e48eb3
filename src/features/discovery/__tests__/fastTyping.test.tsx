import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { renderScreen } from '../../../../test/render';
import {
  artistsProvider,
  createAppStore,
  studiosProvider,
  tattoosProvider,
} from '../../../data/providers';
import { lookupAppL10n } from '../../../l10n';
import { Artist, Studio, TattooStyle, TattooWork } from '../../../models/catalogue';
import { DiscoveryScreen } from '../DiscoveryScreen';
import { resultsPace } from '../resultsPace';

// React's test scheduler: the test decides how far each render gets before the next key.
jest.mock('scheduler', () => jest.requireActual('scheduler/unstable_mock'));
type TestScheduler = {
  log: (value: string) => void;
  unstable_flushAllWithoutAsserting: () => void;
  unstable_flushNumberOfYields: (count: number) => void;
  unstable_clearLog: () => void;
};
const scheduler = jest.requireMock<TestScheduler>('scheduler');
/** Runs every task React has queued, to the end. */
const runAll = () => {
  scheduler.unstable_clearLog();
  scheduler.unstable_flushAllWithoutAsserting();
};

// What each result list commits, in order: its kind and how many entries it shows.
const mockCommits: { list: string; count: number }[] = [];
function mockRecorded<P>(list: string, Real: (props: P) => ReactNode, count: (p: P) => number) {
  return function Recorded(props: P) {
    // Every list's render is a point where the test scheduler may stop.
    scheduler.log(list);
    useLayoutEffect(() => {
      mockCommits.push({ list, count: count(props) });
    });
    return Real(props);
  };
}
jest.mock('../ArtistList', () => {
  const { ArtistList } = jest.requireActual('../ArtistList');
  return {
    ArtistList: mockRecorded('artists', ArtistList, (p: { artists: [] }) => p.artists.length),
  };
});
jest.mock('../StudioList', () => {
  const { StudioList } = jest.requireActual('../StudioList');
  return {
    StudioList: mockRecorded('studios', StudioList, (p: { studios: [] }) => p.studios.length),
  };
});
jest.mock('../TattooList', () => {
  const { TattooList } = jest.requireActual('../TattooList');
  return {
    TattooList: mockRecorded('tattoos', TattooList, (p: { tattoos: [] }) => p.tattoos.length),
  };
});

// Every longer query finds one entry fewer: a list's length tells which query it shows.
const names = ['X', 'K', 'Ka', 'Kar', 'Kara'];
const queries = ['', 'k', 'ka', 'kar', 'kara'];
const queryShown = (count: number) => queries[names.length - count];

function catalogue() {
  const store = createAppStore();
  const near = { distanceKm: 1, rating: 4.5, city: 'İzmir' };
  store.set(
    artistsProvider,
    names.map(
      (name, i) => new Artist({ ...near, id: `a${i}`, name, bio: '', styles: [], portfolio: [] }),
    ),
  );
  store.set(
    studiosProvider,
    names.map(
      (name, i) => new Studio({ ...near, id: `s${i}`, name, address: 'Kordon', artistCount: 1 }),
    ),
  );
  store.set(
    tattoosProvider,
    names.map(
      (title, i) =>
        new TattooWork({
          id: `t${i}`,
          title,
          artistName: 'Ada',
          style: TattooStyle.values[0],
          distanceKm: 1,
          imageUrl: `https://pictures.invalid/${i}.jpg`,
        }),
    ),
  );
  return store;
}

/** The frames since the last key, and the timers they set, run out. */
const passFrames = () => {
  for (let i = 0; i < 10 && jest.getTimerCount() > 0; i++) jest.runOnlyPendingTimers();
};

type Host = { props: Record<string, unknown>; parent: Host | null };

/** A key press outside act: the test scheduler runs what follows. */
function typeInto(text: string) {
  let view = screen.getByLabelText(lookupAppL10n('tr').searchHint) as unknown as Host | null;
  while (view && typeof view.props.onChangeText !== 'function') view = view.parent;
  (view!.props.onChangeText as (t: string) => void)(text);
}

const wasActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
  .IS_REACT_ACT_ENVIRONMENT;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT =
    wasActEnvironment;
});

// Native only: the field's handler is called directly, as React Native hands on a change. The web's
// field is driven through the DOM, whose event path this test does not reproduce.
const describeNative = Platform.OS === 'web' ? describe.skip : describe;

describeNative('a fast typist', () => {
  it.each([
    // How far React gets after each key (yields of the list renders; -1: until idle), whether
    // the person moves to the studios while typing, and whether the lists render with the key.
    ['every render cut short by the next key', [1, 1, 1, 1], false, false],
    ['renders cut at different points', [0, 2, 1, 3], false, false],
    ['a tab change while results are pending', [1, 2, 0, 1], true, false],
    ['each key given all the time it needs', [-1, -1, -1, -1], true, false],
    ['lists that keep up with the keys', [1, 0, 2, 1], true, true],
  ])('ends on the newest query’s results and never goes back: %s', (_, steps, switchTab, fast) => {
    jest.spyOn(resultsPace, 'keepsUp', 'get').mockReturnValue(fast);
    renderScreen(<DiscoveryScreen />, { store: catalogue() });
    // The pager draws the pages beside the first a moment later.
    act(() => jest.runOnlyPendingTimers());
    act(() => runAll());
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    mockCommits.length = 0;
    for (const [i, query] of queries.slice(1).entries()) {
      typeInto(query);
      scheduler.unstable_clearLog();
      if (steps[i] < 0) {
        // The key's frame passes, and what follows it runs to the end.
        passFrames();
        runAll();
      } else scheduler.unstable_flushNumberOfYields(steps[i]);
      if (switchTab && i === 1) fireEvent.press(screen.getByRole('tab', { name: 'Stüdyolar' }));
    }
    passFrames();
    runAll();
    act(() => runAll());

    for (const list of ['artists', 'studios', 'tattoos']) {
      const shown = mockCommits.filter((c) => c.list === list).map((c) => queryShown(c.count));
      expect({ list, last: shown.at(-1) }).toEqual({ list, last: 'kara' });
      // Each commit shows the query of the one before it or a newer one.
      const order = shown.map((q) => queries.indexOf(q));
      expect({ list, order }).toEqual({ list, order: [...order].sort((a, b) => a - b) });
    }
  });
});
