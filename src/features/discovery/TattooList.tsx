import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type ListRenderItemInfo,
} from 'react-native';

import { useHasPages } from '../../data/useBackendKind';
import type { TattooWork } from '../../models/catalogue';
import { focusableList } from '../../widgets/longList';
import { Empty } from './Empty';
import { recordKey } from './recordKey';
import { gridCell, gridHeight, resultListProps, tileWidth } from './resultLayout';
import { useResultScrolling } from './resultScrolling';
import { TattooTile } from './TattooTile';

/**
 * Works in a two-column grid; the tiles show pictures only and do not react to taps. Every tile
 * is its own cell, keyed by its work and placed by its position, so a tile keeps its view (and
 * its picture, loaded or failed) when the works before it change; rows of a fixed height let the
 * list place tiles without measuring them.
 */
export function TattooList({ tattoos }: { tattoos: readonly TattooWork[] }) {
  // The columns are sized from the list's own width, so a lone tile in the last row keeps its size.
  const [width, setWidth] = useState(0);
  const scrolling = useResultScrolling();
  // Registered artists' works name their style too (connected mode).
  const withStyle = useHasPages();
  const tile = tileWidth(width);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TattooWork>) => (
      <Tile work={item} width={tile} withStyle={withStyle} />
    ),
    [tile, withStyle],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<TattooWork> | null | undefined, index: number) => {
      const { top, pitch } = gridCell(index, tile);
      return { length: pitch, offset: top, index };
    },
    [tile],
  );
  const Cell = useCallback(
    ({ index, children, style, onFocusCapture }: CellRendererProps<TattooWork>) => {
      const { left, top } = gridCell(index, tile);
      return (
        <View
          style={[style, styles.cell, { left, top, width: tile }]}
          // The list scrolls a tile that takes focus into view.
          {...{ onFocusCapture }}
        >
          {children}
        </View>
      );
    },
    [tile],
  );
  if (tattoos.length === 0) return <Empty />;
  return (
    <FlatList
      {...scrolling}
      data={tattoos}
      keyExtractor={recordKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      CellRendererComponent={Cell}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...resultListProps}
      // The grid places its cells itself: its content box only sets the height.
      contentContainerStyle={{ minHeight: gridHeight(tattoos.length, tile) }}
      {...focusableList}
    />
  );
}

const Tile = memo(TattooTile);

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
