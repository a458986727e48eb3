import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';

import type { Artist } from '../../models/catalogue';
import type { RootStackParamList } from '../../routing/routes';
import { Empty } from './Empty';
import { ResultCard } from './ResultCard';
import { artistCardFields } from './resultFields';
import { resultSpacing } from './resultLayout';

/** Artist cards; a tap opens the artist's page above the shell. */
export function ArtistList({ artists }: { artists: readonly Artist[] }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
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
      // Five screens above and below the visible one (default ten): a new query rebuilds only
      // the rows in that window, so a key press stays within a frame at 10,000 entries.
      windowSize={11}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: resultSpacing.margin, gap: resultSpacing.gap },
});
