import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import type { Artist } from '../../models/catalogue';
import type { RootNavigation } from '../../routing/routes';
import { Empty } from './Empty';
import { recordKey } from './recordKey';
import { ResultCard } from './ResultCard';
import { artistCardFields } from './resultFields';
import { resultListProps } from './resultLayout';
import { useResultScrolling } from './resultScrolling';

/** Artist cards; a tap opens the artist's page above the shell. */
export function ArtistList({ artists }: { artists: readonly Artist[] }) {
  const scrolling = useResultScrolling();
  if (artists.length === 0) return <Empty />;
  return (
    <FlatList
      {...scrolling}
      data={artists}
      keyExtractor={recordKey}
      renderItem={renderArtist}
      {...resultListProps}
    />
  );
}

const renderArtist = ({ item }: ListRenderItemInfo<Artist>) => <ArtistRow artist={item} />;

// A new query re-renders the list, but a card whose artist stayed is not drawn again.
const ArtistRow = memo(function ArtistRow({ artist }: { artist: Artist }) {
  const navigation = useNavigation<RootNavigation>();
  return (
    <ResultCard
      fields={artistCardFields(artist)}
      icon="brush-outline"
      onPress={() => navigation.push('ArtistDetail', { artistId: artist.id })}
    />
  );
});
