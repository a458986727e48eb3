import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { discoveryFilterProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import { ResultPager } from './ResultPager';
import { SearchControls } from './SearchControls';

/**
 * Search controls above three result tabs. Every control writes straight into the filter cell;
 * the tab and the field's text are this screen's own and start afresh each time it is shown.
 */
export function DiscoveryScreen() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const filter = useAtomValue(discoveryFilterProvider);
  const controller = useController(discoveryFilterProvider);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <SearchControls
        maxDistanceKm={filter.maxDistanceKm}
        selected={filter.styles}
        controller={controller}
        title={l10n.discover}
        hint={l10n.searchHint}
      />
      <ResultPager />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
