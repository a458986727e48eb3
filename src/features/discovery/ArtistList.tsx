import { useNavigation } from '@react-navigation/native';
import { FlatList } from 'react-native';

import type { Artist } from '../../models/catalogue';
import type { RootNavigation } from '../../routing/routes';
import { Empty } from './Empty';
import { ResultCard } from './ResultCard';
import { artistCardFields } from './resultFields';
import { resultListProps } from './resultLayout';

/** Artist cards; a tap opens the artist's page above the shell. */
export function ArtistList({ artists }: { artists: readonly Artist[] }) {
  const navigation = useNavigation<RootNavigation>();
  if (artists.length === 0) return <Empty />;
  return (
    <FlatList
      data={artists}
      keyExtractor={(artist, i) => `${i}:${artist.name}`}
      renderItem={({ item }) => (
        <ResultCard
          fields={artistCardFields(item)}
          icon="brush-outline"
          onPress={() => navigation.push('ArtistDetail', { artist: item })}
        />
      )}
      {...resultListProps}
    />
  );
}
