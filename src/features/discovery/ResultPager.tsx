import { useAtomValue } from 'jotai';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import {
  filteredArtistsProvider,
  filteredStudiosProvider,
  filteredTattoosProvider,
} from '../../data/providers';
import { useL10n } from '../../l10n';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { spacing } from '../../theme/scale';
import { ArtistList } from './ArtistList';
import { StudioList } from './StudioList';
import { TattooList } from './TattooList';
import { SwipeSurface } from './pager/SwipeSurface';
import { TabKeys } from './pager/TabKeys';
import { usePagerSettle } from './pager/usePagerSettle';
import { resultsPace } from './resultsPace';

type ResultRoute = { key: 'artists' | 'studios' | 'tattoos'; title: string };

/**
 * The three result tabs over pages that follow a swipe. The tab is this pager's own and starts
 * afresh each time the screen is shown; a change of the filter re-renders only the lists.
 */
export const ResultPager = memo(function ResultPager() {
  const l10n = useL10n();
  const { width, fontScale } = useWindowDimensions();
  // Where three equal tabs cannot hold their labels (a small screen, large text, a zoomed page),
  // each tab takes its label's width and the row scrolls.
  const narrowTabs = width / fontScale < 340;
  const [index, setIndex] = useState(0);
  const reducedMotion = useReducedMotion();

  const routes: ResultRoute[] = useMemo(
    () => [
      { key: 'artists', title: l10n.artists },
      { key: 'studios', title: l10n.studios },
      { key: 'tattoos', title: l10n.tattoos },
    ],
    [l10n],
  );
  const settle = usePagerSettle(index, routes.length, setIndex);

  const renderScene = ({ route }: SceneRendererProps & { route: ResultRoute }) => {
    const page = routes.findIndex((r) => r.key === route.key);
    const shown = page === index;
    return (
      <ResultPage focused={shown} title={route.title} testID={`results-${route.key}`}>
        {route.key === 'artists' ? (
          <Artists inView={shown} />
        ) : route.key === 'studios' ? (
          <Studios inView={shown} />
        ) : (
          <Tattoos inView={shown} />
        )}
      </ResultPage>
    );
  };

  return (
    <SwipeSurface>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={settle.onIndexChange}
        onSwipeStart={settle.onSwipeStart}
        onSwipeEnd={settle.onSwipeEnd}
        animationEnabled={!reducedMotion}
        renderScene={renderScene}
        initialLayout={{ width }}
        style={styles.tabs}
        commonOptions={{ label: TabLabel }}
        renderTabBar={(props) => (
          <>
            {settle.watch(props.position, props.layout.width)}
            <TabKeys
              index={index}
              count={routes.length}
              onSelect={(page) => props.jumpTo(routes[page].key)}
            >
              <TabBar
                {...props}
                activeColor={colors.tabSelected}
                inactiveColor={colors.tabIdle}
                pressColor={colors.press}
                indicatorStyle={styles.indicator}
                style={styles.tabBar}
                scrollEnabled={narrowTabs}
                tabStyle={narrowTabs ? styles.labelWideTab : undefined}
              />
            </TabKeys>
          </>
        )}
      />
    </SwipeSurface>
  );
});

/**
 * A tab's label. The tab bar draws it twice, in both colours, to cross-fade between them; the tab
 * itself carries the name, so neither copy is read out as well.
 */
function TabLabel({ labelText, color }: { labelText?: string; color: string }) {
  return (
    <Animated.Text
      style={[styles.tabLabel, { color }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      {labelText}
    </Animated.Text>
  );
}

// Each list reads its own results, so a change of the filter re-renders the lists and not the
// pager around them. The pages out of view follow once the shown one is on screen, in a render of
// their own that yields to input, so a key press only waits for the list that is shown. A list
// whose entries did not change is not rebuilt.
const ShownArtists = memo(ArtistList);
const ShownStudios = memo(StudioList);
const ShownTattoos = memo(TattooList);

/**
 * The value now on the page that is shown, a render later on the others. A page keeps the newest
 * value it has shown, so one that leaves the view never goes back to older results.
 */
function useFollowed<T>(value: T, inView: boolean): T {
  useLayoutEffect(() => {
    if (inView) resultsPace.committed();
  }, [inView, value]);
  const [later, setLater] = useState(value);
  if (inView && later !== value) setLater(value);
  useEffect(() => {
    if (!inView && later !== value) startTransition(() => setLater(value));
  }, [inView, later, value]);
  return inView ? value : later;
}

function Artists({ inView }: { inView: boolean }) {
  const artists = useFollowed(useAtomValue(filteredArtistsProvider), inView);
  return <ShownArtists artists={artists} />;
}
function Studios({ inView }: { inView: boolean }) {
  const studios = useFollowed(useAtomValue(filteredStudiosProvider), inView);
  return <ShownStudios studios={studios} />;
}
function Tattoos({ inView }: { inView: boolean }) {
  const tattoos = useFollowed(useAtomValue(filteredTattoosProvider), inView);
  return <ShownTattoos tattoos={tattoos} />;
}

/**
 * A result page of the pager. Pages beside the shown one stay laid out for the swipe but are
 * taken out of the keyboard order and the accessibility tree (`inert` on the web).
 */
function ResultPage({
  focused,
  title,
  testID,
  children,
}: {
  focused: boolean;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    // The panel of its tab, named like it.
    <View
      style={styles.fill}
      testID={testID}
      role="tabpanel"
      aria-label={title}
      {...{ inert: !focused }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { marginTop: spacing.s },
  fill: { flex: 1 },
  tabBar: {
    backgroundColor: colors.page,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  indicator: { backgroundColor: colors.tabIndicator, height: 3 },
  labelWideTab: { width: 'auto', paddingHorizontal: spacing.l },
  // The tab bar's own label spacing, in the theme's type.
  tabLabel: {
    margin: spacing.xs,
    backgroundColor: 'transparent',
    ...textStyle('titleSmall', { fontWeight: '600' }),
  },
});
