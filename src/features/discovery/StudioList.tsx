import { FlatList, StyleSheet } from 'react-native';

import { useL10n } from '../../l10n';
import type { Studio } from '../../models/catalogue';
import { longList, focusableList } from '../../widgets/longList';
import { Empty } from './Empty';
import { ResultCard } from './ResultCard';
import { studioCardFields } from './resultFields';
import { resultSpacing } from './resultLayout';

/** Studio cards; they are information only and do not react to taps. */
export function StudioList({ studios }: { studios: readonly Studio[] }) {
  const l10n = useL10n();
  if (studios.length === 0) return <Empty />;
  return (
    <FlatList
      data={studios}
      keyExtractor={(studio, i) => `${i}:${studio.id}`}
      renderItem={({ item }) => (
        <ResultCard fields={studioCardFields(item, l10n)} icon="storefront-outline" />
      )}
      {...longList}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...focusableList}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: resultSpacing.margin, gap: resultSpacing.gap },
});
