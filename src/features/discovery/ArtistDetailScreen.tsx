import { Text } from 'react-native-paper';

import type { Artist } from '../../models/catalogue';

// Placeholder until the screen is built.
export function ArtistDetailScreen({ artist }: { artist: Artist }) {
  return <Text>{artist.name}</Text>;
}
