import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  discoveryDistanceProvider,
  discoveryFilterProvider,
  discoveryStylesProvider,
} from '../../data/providers';
import { useHasPages } from '../../data/useBackendKind';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import { deferredPart } from '../../routing/deferredPart';
import { pageCode } from '../page/pageCode';
import { ResultPager } from './ResultPager';
import { ResultsScrollable, controlsScrollAway } from './resultLayout';
import { ScrollAway } from './ScrollAway';
import { SearchControls } from './SearchControls';

// Where distances are measured from, in a connected build; one element, so the memoised
// controls are not drawn again for it.
const Origin = pageCode && deferredPart(pageCode, (s) => s.DiscoveryOrigin);
const origin = Origin ? <Origin /> : undefined;

/**
 * Search controls above three result tabs. Every control writes straight into the filter cell;
 * the tab and the field's text are this screen's own and start afresh each time it is shown.
 *
 * On a screen too short for both (a zoomed page, a phone on its side), the controls scroll away
 * first and the tabs and results then take the whole screen; the lists scroll once the controls
 * are out of view, and scrolling back past a list's top brings them back.
 */
export function DiscoveryScreen() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const maxDistanceKm = useAtomValue(discoveryDistanceProvider);
  const selectedStyles = useAtomValue(discoveryStylesProvider);
  const controller = useController(discoveryFilterProvider);
  const withPages = useHasPages();
  const [viewport, setViewport] = useState(0);
  const [controlsHeight, setControlsHeight] = useState(0);
  const [controlsGone, setControlsGone] = useState(false);
  const short = controlsScrollAway(viewport, controlsHeight);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {/* One tree for both layouts, so a change of size never loses the field's text. */}
      <ScrollAway
        enabled={short}
        onViewport={setViewport}
        onScrolled={(offset) => setControlsGone(offset >= controlsHeight - 1)}
      >
        <View onLayout={(e) => setControlsHeight(e.nativeEvent.layout.height)}>
          <SearchControls
            maxDistanceKm={maxDistanceKm}
            selected={selectedStyles}
            controller={controller}
            title={l10n.discover}
            hint={l10n.searchHint}
            origin={withPages ? origin : undefined}
          />
        </View>
        <View style={short ? { height: viewport } : styles.screen}>
          <ResultsScrollable.Provider value={!short || controlsGone}>
            <ResultPager />
          </ResultsScrollable.Provider>
        </View>
      </ScrollAway>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
