import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  discoveryDistanceProvider,
  discoveryFilterProvider,
  discoveryStylesProvider,
} from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import { ResultPager } from './ResultPager';
import { ResultsScrollable, controlsScrollAway } from './resultLayout';
import { ScrollAway } from './ScrollAway';
import { SearchControls } from './SearchControls';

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
