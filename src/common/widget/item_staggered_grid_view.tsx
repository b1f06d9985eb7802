import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Item } from '@/modules/item/model/item';
import { useScreenUtil } from '@/common/util/screen_util';

/** What the grid hands each tile. */
export interface ItemStaggeredTileProps {
  item: Item;
  isDraft: boolean;
  isOthers: boolean;
  popOnAuthorTap: boolean;
}

export interface ItemStaggeredGridViewProps {
  items: readonly Item[];
  isDraft: boolean;
  isOthers: boolean;
  popOnAuthorTap: boolean;
  /** The cell built for every item. */
  tile: ComponentType<ItemStaggeredTileProps>;
  /** Logical pixels between the columns and between tiles one above the other; scaled 9 and 30 when left out. */
  gaps?: { column: number; row: number };
}

/**
 * Each tile's key, by its post's id: a reloaded list brings new objects for the same posts, and
 * their tiles stay where they are, with their covers, instead of being built again. A post that a
 * page boundary shifted into the list twice gets a second key.
 */
function tileKeys(items: readonly Item[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = `${item.type}:${item.id}`;
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

/**
 * Puts each tile, in list order, under the column that is shorter so far (the left one on a
 * tie). Tiles not measured yet count as empty, so they alternate until they are.
 */
export function placeTiles(heights: readonly (number | undefined)[], gap: number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const filled = [0, 0];
  heights.forEach((height, i) => {
    const column = filled[1] < filled[0] ? 1 : 0;
    columns[column].push(i);
    filled[column] += (height ?? 0) + gap;
  });
  return columns;
}

/**
 * Two columns of post tiles, each tile as tall as its content, so the columns fill unevenly. The
 * grid never scrolls by itself and is as tall as its tiles: it lies inside a scrolling page.
 */
export function ItemStaggeredGridView({ items, isDraft, isOthers, popOnAuthorTap, tile: Tile, gaps }: ItemStaggeredGridViewProps) {
  const { w, h } = useScreenUtil();
  const columnGap = gaps?.column ?? w(9);
  const rowGap = gaps?.row ?? h(30);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());

  const onTileLayout = useCallback((key: string, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A grid hidden under a page measures its tiles 0 high: placed by that, they would move
    // between the columns, and be built again, as the page is shown again.
    if (height <= 0) return;
    setMeasured((current) => (current.get(key) === height ? current : new Map(current).set(key, height)));
  }, []);

  const keys = tileKeys(items);
  const columns = placeTiles(
    keys.map((key) => measured.get(key)),
    rowGap,
  );

  return (
    <View style={[styles.grid, { columnGap }]} testID="item-grid">
      {columns.map((indices, column) => (
        <View key={column} style={[styles.column, { rowGap }]} testID={`item-grid-column-${column}`}>
          {indices.map((i) => {
            const item = items[i];
            return (
              <View key={keys[i]} onLayout={(event) => onTileLayout(keys[i], event)} testID={`item-grid-cell-${i}`}>
                <Tile item={item} isDraft={isDraft} isOthers={isOthers} popOnAuthorTap={popOnAuthorTap} />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, flexDirection: 'column' },
});
