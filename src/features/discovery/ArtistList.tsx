import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet } from 'react-native';

import type { Artist } from '../../models/catalogue';
import type { RootNavigation } from '../../routing/routes';
import { longList } from '../../widgets/longList';
import { Empty } from './Empty';
import { ResultCard } from './ResultCard';
import { artistCardFields } from './resultFields';
import { resultSpacing } from './resultLayout';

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
      {...longList}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: resultSpacing.margin, gap: resultSpacing.gap },
});
