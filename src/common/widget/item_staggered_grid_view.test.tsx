/*
 * Checks the grid on two levels: placeTiles as a pure function from heights to column indices, and
 * the rendered component. Nothing is laid out in a test, so heights arrive only through the layout
 * events that the tests fire themselves; until then the tiles count as unmeasured and alternate.
 * Tiles are then found by column and compared as instances to tell a kept tile from a rebuilt one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { h, w } from '@/common/util/screen_util';

import { ItemStaggeredGridView, placeTiles, type ItemStaggeredTileProps } from './item_staggered_grid_view';

function item(id: number): Item {
  return new Item(id, ItemType.ARTICLE, `https://store.example/${id}.jpg`, new Date(0), { title: `post ${id}` });
}

/**
 * Writes the title and all three flags into one string, so a single text lookup proves what the
 * grid passed on.
 */
function PlainTile({ item: post, isDraft, isOthers, popOnAuthorTap }: ItemStaggeredTileProps) {
  return <Text>{`${post.title} ${isDraft} ${isOthers} ${popOnAuthorTap}`}</Text>;
}

function renderGrid(items: readonly Item[], flags = { isDraft: false, isOthers: true, popOnAuthorTap: true }) {
  render(<ItemStaggeredGridView items={items} {...flags} tile={PlainTile} />);
}

/**
 * Keeps the first two words, turning 'post 1 false true true' into 'post 1', so the flags do not
 * matter to the placement tests.
 */
function columnTexts(column: number): string[] {
  return within(screen.getByTestId(`item-grid-column-${column}`))
    .queryAllByText(/^post/)
    .map((node) => String(node.props.children).split(' ').slice(0, 2).join(' '));
}

/**
 * The cell's test id carries the item's index in the list, not its column, so it still finds the
 * cell after earlier measurements have moved it.
 */
function measure(index: number, height: number) {
  fireEvent(screen.getByTestId(`item-grid-cell-${index}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
  });
}

describe('placeTiles', () => {
  // Traced with the gap of 30, the second case puts 330 on the left; the right then grows 130, 260
  // and stays the shorter one up to the last tile. Unmeasured tiles alternate because each still
  // adds its gap.
  it.each([
    ['unmeasured tiles alternate, left first', [undefined, undefined, undefined], [[0, 2], [1]]],
    ['each tile goes under the shorter column', [300, 100, 100, 100], [[0], [1, 2, 3]]],
    ['a tie goes left', [100, 100, 50, 50], [[0, 2], [1, 3]]],
    ['nothing', [], [[], []]],
  ])('%s', (_name, heights, expected) => {
    expect(placeTiles(heights, 30)).toEqual(expected);
  });

  it('counts the gaps between tiles', () => {
    // Before the fourth tile the left column holds 10 + 30 + 10 + 30 = 80, the right 30 + 30;
    // by the tiles alone the left one would be the shorter.
    expect(placeTiles([10, 30, 10, 10], 30)).toEqual([[0, 2], [1, 3]]);
    // Without gaps the left column holds 20 against 30 before the fourth tile, which therefore
    // goes left.
    expect(placeTiles([10, 30, 10, 10], 0)).toEqual([[0, 2, 3], [1]]);
  });
});

describe('ItemStaggeredGridView', () => {
  it('builds one tile per item with the three flags, in two columns 9 apart with 30 between tiles', () => {
    renderGrid([item(1), item(2), item(3)], { isDraft: true, isOthers: true, popOnAuthorTap: false });
    expect(screen.getByText('post 1 true true false')).toBeTruthy();
    expect(columnTexts(0)).toEqual(['post 1', 'post 3']);
    expect(columnTexts(1)).toEqual(['post 2']);
    expect(StyleSheet.flatten(screen.getByTestId('item-grid').props.style)).toMatchObject({ columnGap: w(9) });
    expect(StyleSheet.flatten(screen.getByTestId('item-grid-column-0').props.style)).toMatchObject({ rowGap: h(30), flex: 1 });
  });

  it('fills the columns unevenly by the tiles’ heights', () => {
    renderGrid([item(1), item(2), item(3), item(4)]);
    // The first height alone already sends the other three to the right, since unmeasured tiles
    // add only their gaps there; the later ones confirm that placement.
    measure(0, 400);
    measure(1, 100);
    measure(2, 100);
    measure(3, 100);
    expect(columnTexts(0)).toEqual(['post 1']);
    expect(columnTexts(1)).toEqual(['post 2', 'post 3', 'post 4']);
  });

  it('keeps its tiles where they are while hidden, when they measure 0 high', () => {
    renderGrid([item(1), item(2), item(3), item(4)]);
    [400, 100, 100, 100].forEach((height, i) => measure(i, height));
    const shown = screen.getByText(/^post 4/);
    // Were these zeros stored, the tiles would alternate again and post 3 would go back to the
    // left.
    [0, 1, 2, 3].forEach((i) => measure(i, 0));
    expect(columnTexts(0)).toEqual(['post 1']);
    expect(columnTexts(1)).toEqual(['post 2', 'post 3', 'post 4']);
    expect(screen.getByText(/^post 4/)).toBe(shown);
  });

  it('keeps the tiles of a reloaded list, whose objects are new, where they were', () => {
    const { rerender } = render(<ItemStaggeredGridView items={[item(1), item(2), item(3)]} isDraft={false} isOthers popOnAuthorTap tile={PlainTile} />);
    [100, 400, 100].forEach((height, i) => measure(i, height));
    expect(columnTexts(0)).toEqual(['post 1', 'post 3']);
    const cell = screen.getByTestId('item-grid-cell-2');
    rerender(<ItemStaggeredGridView items={[item(1), item(2), item(3)]} isDraft={false} isOthers popOnAuthorTap tile={PlainTile} />);
    expect(columnTexts(0)).toEqual(['post 1', 'post 3']);
    // The same instance is the real proof: three unmeasured tiles would land in these columns too,
    // so the texts alone cannot show that the cell was kept.
    expect(screen.getByTestId('item-grid-cell-2')).toBe(cell);
  });

  it('shows a post that is twice in the list twice', () => {
    // React reports duplicate keys through console.error. Both copies of post 1 land in the left
    // column, where equal keys would collide.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderGrid([item(1), item(2), item(1)]);
      expect(screen.getAllByText(/^post 1 /)).toHaveLength(2);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, so later tests do not run with a silenced
      // console.
      errors.mockRestore();
    }
  });

  it('is an empty grid without items', () => {
    renderGrid([]);
    expect(screen.queryAllByText(/^post/)).toEqual([]);
    expect(screen.getByTestId('item-grid-column-0').children).toHaveLength(0);
    expect(screen.getByTestId('item-grid-column-1').children).toHaveLength(0);
  });
});
