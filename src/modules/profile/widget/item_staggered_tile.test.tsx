/*
 * Renders the tile with the session, the draft cubit and the local media store mocked, and checks
 * what a press opens, how covers get their size and what screen readers find. Posts and drafts are
 * built in place, with the item id showing up again in the test id of the tile. The draft cover
 * tests follow one look-up through its states: pending, then either the picture or the
 * placeholder.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { router } from '@/common/route/router';
import { AppLocalizations } from '@/gen_l10n/app_localizations';

import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { SimpleUser } from '../model/simple_user';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { ItemStaggeredTile } from './item_staggered_tile';

// Signed in as 102, whose own posts must open as the list says all the same.
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: () => true, getUid: () => 102 },
}));
// Rendering a draft also mounts its delete button, which asks for this cubit; `delete` is all it
// uses.
jest.mock('@/modules/post/cubit/item_draft_cubit', () => ({ useItemDraftCubit: () => ({ delete: jest.fn() }) }));
// The web store: a stored path shows from a page address while its blob is kept.
const mockStored = new Map([['vdr-media:/draft/7.jpg', 'blob:http://app/7']]);
/**
 * Gives the three outcomes of a look-up: an address for 7.jpg, null for a path not in the map, and
 * a rejection for broken.jpg.
 */
const mockDisplayUri = jest.fn(async (path: string) => {
  if (path === 'vdr-media:/draft/broken.jpg') throw new Error('IndexedDB failed');
  return mockStored.get(path) ?? null;
});
// The arrow function puts off reading mockDisplayUri until a call. Jest hoists this factory above
// the constants, so naming the mock directly could read it before it is set.
jest.mock('@/common/local_media/local_media', () => ({
  LocalMedia: { displayUri: (path: string) => mockDisplayUri(path) },
}));

/**
 * An article without title, text or cover; a null authorId leaves it without an author.
 */
const post = (authorId: number | null) =>
  new Item(1, ItemType.ARTICLE, '', new Date(0), { author: authorId === null ? null : new SimpleUser(authorId) });

describe('ItemStaggeredTile post', () => {
  // The flags come from the list and not from comparing the author with the signed-in user. In the
  // second case the author is 102, the user's own id, yet isOthers must stay true.
  it.each([
    ["another user's post in their list", post(101), true, false],
    ['an own post among the liked ones', post(102), true, true],
    ['an own post on the me tab', post(102), false, true],
    ["another user's post among the own liked ones", post(101), false, true],
  ])('%s opens with the flags it was given', (_name, item, isOthers, popOnAuthorTap) => {
    // Stubbed so that the press records its route without navigating.
    const opened = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    render(<ItemStaggeredTile item={item} isDraft={false} isOthers={isOthers} popOnAuthorTap={popOnAuthorTap} />);
    fireEvent.press(screen.getByTestId('item-tile-1'));
    expect(opened).toHaveBeenCalledWith('/item', [item, isOthers, popOnAuthorTap]);
  });
});

describe('ItemStaggeredTile cover', () => {
  it('is as wide as the tile measures, and keeps that width while the tile is hidden', () => {
    render(<ItemStaggeredTile item={post(101)} isDraft={false} isOthers popOnAuthorTap={false} />);
    // Before the first layout event the tile has no width to fit a cover to, so it renders no
    // image at all.
    expect(screen.UNSAFE_queryByType(VdrNetworkImage)).toBeNull();
    const cover = screen.getByTestId('item-tile-cover');
    fireEvent(cover, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 200 } } });
    expect(screen.UNSAFE_getByType(VdrNetworkImage).props.width).toBe(160);
    // A width of 0 is what a tile hidden under another page reports. Taking it over would shrink
    // the cover, so the 160 measured before must survive.
    fireEvent(cover, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(screen.UNSAFE_getByType(VdrNetworkImage).props.width).toBe(160);
  });
});

describe('ItemStaggeredTile to screen readers', () => {
  beforeEach(() => AppLocalizations.overrideLocale('zh'));
  // Clearing the override may update tiles that are still mounted, hence the act.
  afterEach(() => act(() => AppLocalizations.overrideLocale(null)));

  // The fixed id 3 is what the test looks up as item-tile-3.
  const tile = (type: ItemType, fields: { title?: string; textContent?: string }) => new Item(3, type, '', new Date(0), fields);

  // A label of its own would hide the tile's text from screen readers: only a post without one has it.
  it.each([
    ['with a title', 'Walk', undefined, tile(ItemType.ARTICLE, { title: 'Walk', textContent: 'in the park' })],
    ['with a text alone', 'Mimiplays', undefined, tile(ItemType.VIDEO, { textContent: 'Mimi\nplays' })],
    ['an article without either', '图文记录', '图文记录', tile(ItemType.ARTICLE, { title: ' ' })],
    ['a video without either', '视频记录', '视频记录', tile(ItemType.VIDEO, {})],
  ])('a post %s is a button named %j', (_case, name, label, item) => {
    render(<ItemStaggeredTile item={item} isDraft={false} isOthers popOnAuthorTap={false} />);
    const button = screen.getByRole('button', { name });
    expect(button).toBe(screen.getByTestId('item-tile-3'));
    // Undefined where the name comes from the tile's own text, as 'Mimiplays' does from
    // 'Mimi\nplays'. A title of one space counts as blank, so that article falls back to the label
    // for its kind.
    expect(button.props.accessibilityLabel).toBe(label);
  });

  it("a draft's delete is a button of its own beside the tile's, not inside it", () => {
    const draft = new Item(7, ItemType.ARTICLE, '', new Date(0), { title: 'draft' });
    render(<ItemStaggeredTile item={draft} isDraft isOthers={false} popOnAuthorTap={false} />);
    const open = screen.getByRole('button', { name: 'draft' });
    // The query within the tile's button finds that button alone, which fails as soon as the
    // delete button is nested in it.
    expect(within(open).getAllByRole('button')).toEqual([open]);
    expect(screen.getByRole('button', { name: '删除' })).toBe(screen.getByTestId('draft-delete'));
  });
});

describe('ItemStaggeredTile draft cover', () => {
  // The cover address is the one thing that differs between these drafts; an empty one means no
  // cover.
  const draft = (coverUrl: string) => new Item(7, ItemType.ARTICLE, coverUrl, new Date(0), { title: 'draft' });

  // The mock is shared by the whole file, so calls from earlier tests would otherwise upset the
  // check that no look-up was made.
  beforeEach(() => mockDisplayUri.mockClear());

  it('shows a stored path from the address it resolves to, and no placeholder while it is looked up', async () => {
    render(<ItemStaggeredTile item={draft('vdr-media:/draft/7.jpg')} isDraft isOthers popOnAuthorTap={false} />);
    // Checked right after the render, while the look-up's promise is still open.
    expect(screen.getByTestId('draft-cover-pending')).toBeTruthy();
    expect(screen.queryByTestId('draft-cover-placeholder')).toBeNull();
    // expo-image hands its view a list of sources, even for a single one.
    expect((await screen.findByTestId('draft-cover')).props.source).toEqual([{ uri: 'blob:http://app/7' }]);
    expect(screen.queryByTestId('draft-cover-placeholder')).toBeNull();
  });

  it('follows the stored picture’s proportions once it is read, fitted to the cell’s width', async () => {
    render(<ItemStaggeredTile item={draft('vdr-media:/draft/7.jpg')} isDraft isOthers popOnAuthorTap={false} />);
    const cover = await screen.findByTestId('draft-cover');
    const shape = () => StyleSheet.flatten(screen.getByTestId('draft-cover').props.style);
    // Until the picture has loaded, the box keeps the 0.75 of the stylesheet.
    expect(shape()).toMatchObject({ width: '100%', aspectRatio: 0.75 });
    act(() => {
      fireEvent(cover, 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width: 240, height: 426, mediaType: null } } });
    });
    // The size in the load event gives 240 / 426, about 0.56, so the box grows taller than before
    // at the same width.
    expect(shape()).toMatchObject({ width: '100%', aspectRatio: 240 / 426 });
  });

  it('shows the placeholder at once for a draft without a cover', () => {
    render(<ItemStaggeredTile item={draft('')} isDraft isOthers popOnAuthorTap={false} />);
    expect(screen.getByTestId('draft-cover-placeholder')).toBeTruthy();
    // The empty address is turned into null before the look-up, so the store is not asked.
    expect(mockDisplayUri).not.toHaveBeenCalled();
  });

  // 8.jpg is not in the map and resolves to null, while broken.jpg rejects. Both must end at the
  // placeholder; a rejection that left the look-up open would show the pending box for good.
  it.each([
    ['a file that is gone', 'vdr-media:/draft/8.jpg'],
    ['a store that fails', 'vdr-media:/draft/broken.jpg'],
  ])('%s shows the placeholder', async (_name, coverUrl) => {
    render(<ItemStaggeredTile item={draft(coverUrl)} isDraft isOthers popOnAuthorTap={false} />);
    // Let the look-up settle before checking that nothing replaced the placeholder.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    // Proves that the placeholder follows from a look-up that was made, not from one that was
    // skipped.
    expect(mockDisplayUri).toHaveBeenCalledWith(coverUrl);
    expect(screen.getByTestId('draft-cover-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('draft-cover')).toBeNull();
  });
});
