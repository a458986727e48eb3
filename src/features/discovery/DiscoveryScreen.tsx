import { useAtomValue } from 'jotai';
import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import {
  type DiscoveryFilterController,
  discoveryFilterProvider,
  filteredArtistsProvider,
  filteredStudiosProvider,
  filteredTattoosProvider,
} from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import type { TattooStyle } from '../../models/catalogue';
import { textStyle } from '../../theme/textStyle';
import { palette } from '../../theme/palette';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { AppTextField } from '../../widgets/AppTextField';
import { HeaderLine } from '../../widgets/HeaderLine';
import { ArtistList } from './ArtistList';
import { DistanceSlider } from './DistanceSlider';
import { SettledPage } from './SettledPage';
import { StudioList } from './StudioList';
import { StyleChips } from './StyleChips';
import { SwipeSurface } from './SwipeSurface';
import { TabKeys } from './TabKeys';
import { TattooList } from './TattooList';

type ResultRoute = { key: 'artists' | 'studios' | 'tattoos'; title: string };

/**
 * Search controls above three result tabs. Every control writes straight into the filter cell;
 * the tab and the field's text are this screen's own and start afresh each time it is shown.
 */
export function DiscoveryScreen() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // Where three equal tabs cannot hold their labels (a small screen, large text, a zoomed page),
  // each tab takes its label's width and the row scrolls.
  const narrowTabs = width / fontScale < 340;
  const filter = useAtomValue(discoveryFilterProvider);
  const artists = useAtomValue(filteredArtistsProvider);
  const studios = useAtomValue(filteredStudiosProvider);
  const tattoos = useAtomValue(filteredTattoosProvider);
  const controller = useController(discoveryFilterProvider);
  const [index, setIndex] = useState(0);
  const reducedMotion = useReducedMotion();
  // Between the end of a swipe and the moment the page it led to stands still. A tab press
  // or a new swipe ends the wait; so does the pager reporting the page itself.
  const awaitingSettle = useRef(false);
  const onSettled = useCallback(
    (page: number) => {
      if (!awaitingSettle.current || page === index) return;
      awaitingSettle.current = false;
      setIndex(page);
    },
    [index],
  );
  // The pages out of view follow a change a moment later, in a render that yields to input,
  // so a key press only waits for the list that is shown.
  const later = {
    artists: useDeferredValue(artists),
    studios: useDeferredValue(studios),
    tattoos: useDeferredValue(tattoos),
  };

  const routes: ResultRoute[] = useMemo(
    () => [
      { key: 'artists', title: l10n.artists },
      { key: 'studios', title: l10n.studios },
      { key: 'tattoos', title: l10n.tattoos },
    ],
    [l10n],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: ResultRoute }) => {
    const page = routes.findIndex((r) => r.key === route.key);
    const shown = page === index;
    return (
      <ResultPage focused={shown} title={route.title} testID={`results-${route.key}`}>
        {route.key === 'artists' ? (
          <Artists artists={shown ? artists : later.artists} />
        ) : route.key === 'studios' ? (
          <Studios studios={shown ? studios : later.studios} />
        ) : (
          <Tattoos tattoos={shown ? tattoos : later.tattoos} />
        )}
      </ResultPage>
    );
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Controls
        maxDistanceKm={filter.maxDistanceKm}
        selected={filter.styles}
        controller={controller}
        title={l10n.discover}
        hint={l10n.searchHint}
      />
      <SwipeSurface>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={(page) => {
            awaitingSettle.current = false;
            setIndex(page);
          }}
          onSwipeStart={() => {
            awaitingSettle.current = false;
          }}
          onSwipeEnd={() => {
            awaitingSettle.current = true;
          }}
          animationEnabled={!reducedMotion}
          renderScene={renderScene}
          initialLayout={{ width }}
          style={styles.tabs}
          commonOptions={{ labelStyle: styles.tabLabel }}
          renderTabBar={(props) => (
            <>
              <SettledPage
                position={props.position}
                pageWidth={props.layout.width}
                pageCount={routes.length}
                onSettled={onSettled}
              />
              <TabKeys
                index={index}
                count={routes.length}
                onSelect={(page) => props.jumpTo(routes[page].key)}
              >
                <TabBar
                  {...props}
                  activeColor={palette.accent}
                  inactiveColor={palette.inkMuted}
                  pressColor={palette.accent12}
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
    </View>
  );
}

// A list whose entries did not change is not rebuilt (see the deferred pages above).
const Artists = memo(ArtistList);
const Studios = memo(StudioList);
const Tattoos = memo(TattooList);

/** Search field, distance and styles: rebuilt only when the distance or the styles change. */
const Controls = memo(function Controls({
  maxDistanceKm,
  selected,
  controller,
  title,
  hint,
}: {
  maxDistanceKm: number;
  selected: ReadonlySet<TattooStyle>;
  controller: DiscoveryFilterController;
  title: string;
  hint: string;
}) {
  return (
    <>
      <HeaderLine title={title} />
      <View style={styles.controls}>
        <AppTextField
          placeholder={hint}
          onChangeText={(text) => controller.setQuery(text)}
          autoCapitalize="none"
          autoCorrect
          keyboardType="default"
          left={
            <TextInput.Icon
              icon="magnify"
              color={palette.inkMuted}
              // Decoration: the field is named by its placeholder. Out of the Tab order (the web
              // reads tabIndex, native focusable); a press still puts the caret in the field.
              aria-hidden
              focusable={false}
              tabIndex={-1}
            />
          }
        />
        <DistanceSlider value={maxDistanceKm} onChange={(km) => controller.setDistance(km)} />
      </View>
      <StyleChips selected={selected} onToggle={(style) => controller.toggleStyle(style)} />
    </>
  );
});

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
  screen: { flex: 1 },
  controls: { paddingHorizontal: 16, gap: 12 },
  tabs: { marginTop: 8 },
  fill: { flex: 1 },
  tabBar: {
    backgroundColor: palette.canvas,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  indicator: { backgroundColor: palette.accent, height: 3 },
  labelWideTab: { width: 'auto', paddingHorizontal: 16 },
  tabLabel: textStyle('titleSmall', { fontWeight: '600' }),
});
