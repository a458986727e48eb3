import { memo } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import { useL10n } from '../../l10n';
import type { Studio } from '../../models/catalogue';
import { focusableList } from '../../widgets/longList';
import { Empty } from './Empty';
import { recordKey } from './recordKey';
import { ResultCard } from './ResultCard';
import { studioCardFields } from './resultFields';
import { resultListProps } from './resultLayout';
import { useResultScrolling } from './resultScrolling';

/** Studio cards; they are information only and do not react to taps. */
export function StudioList({ studios }: { studios: readonly Studio[] }) {
  const scrolling = useResultScrolling();
  if (studios.length === 0) return <Empty />;
  return (
    <FlatList
      {...scrolling}
      data={studios}
      keyExtractor={recordKey}
      renderItem={renderStudio}
      {...resultListProps}
      {...focusableList}
    />
  );
}

const renderStudio = ({ item }: ListRenderItemInfo<Studio>) => <StudioRow studio={item} />;

// A new query re-renders the list, but a card whose studio stayed is not drawn again; the
// language is watched here, so a switch still re-draws every card.
const StudioRow = memo(function StudioRow({ studio }: { studio: Studio }) {
  const l10n = useL10n();
  return <ResultCard fields={studioCardFields(studio, l10n)} icon="storefront-outline" />;
});
