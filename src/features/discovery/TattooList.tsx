import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { TattooWork } from '../../models/catalogue';
import { longList, focusableList } from '../../widgets/longList';
import { Empty } from './Empty';
import { resultSpacing, tileWidth } from './resultLayout';
import { TattooTile } from './TattooTile';

/** Works in a two-column grid; the tiles show pictures only and do not react to taps. */
export function TattooList({ tattoos }: { tattoos: readonly TattooWork[] }) {
  // The columns are sized from the list's own width, so a lone tile in the last row keeps its size.
  const [width, setWidth] = useState(0);
  if (tattoos.length === 0) return <Empty />;
  const tile = tileWidth(width);
  return (
    <FlatList
      data={tattoos}
      numColumns={2}
      keyExtractor={(work, i) => `${i}:${work.title}`}
      renderItem={({ item }) => <TattooTile work={item} width={tile} />}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      columnWrapperStyle={styles.row}
      {...longList}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...focusableList}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: resultSpacing.margin, gap: resultSpacing.gap },
  row: { gap: resultSpacing.gap },
});
