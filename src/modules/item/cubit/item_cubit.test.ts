/*
 * Checks how an ItemCubit turns the reference it was built with into the full post. Each case
 * builds its own cubit while a spy on the repository's getItem stands between it and the network,
 * so a test decides what a fetch gives and counts the requests. The cases follow the path from the
 * initial to the loaded state, through success, failure, shared calls and a retry. State and the
 * failure flag are checked apart, because a failed fetch changes the flag and leaves the state
 * alone.
 */
import { deferred } from '@/common/network/http_test_support';

import { Item } from '../model/item';
import { ItemType } from '../model/item_type';
import { SimpleItem } from '../model/simple_item';
import { ItemRepository } from '../repository/item_repository';

import { ItemCubit } from './item_cubit';
import { ItemInitialState } from './item_initial_state';
import { ItemLoadedState } from './item_loaded_state';

const fullPost = () => new Item(7, ItemType.ARTICLE, 'cover-7', new Date(0), { likesNum: 3 });

let getItem: jest.SpyInstance;
beforeEach(() => {
  // Spied on the prototype because the cubit takes the shared itemRepository itself and its
  // constructor accepts no other.
  getItem = jest.spyOn(ItemRepository.prototype, 'getItem');
});
afterEach(() => jest.restoreAllMocks());

it('starts with the post the route carried', () => {
  const reference = new SimpleItem(7, ItemType.VIDEO, 'c');
  const cubit = new ItemCubit(reference);
  expect(cubit.state).toBeInstanceOf(ItemInitialState);
  expect(cubit.state.item).toBe(reference);
});

it('shows a full post that it was given at once, as that very object, without a request', async () => {
  const post = fullPost();
  const cubit = new ItemCubit(post);
  const states: unknown[] = [];
  cubit.listen((state) => states.push(state));

  // Not awaited yet: for a full Item, #load emits before its first await, so the loaded state is
  // there as soon as the call returns.
  const loading = cubit.loadItem();
  // Already shown before the call has completed.
  expect(cubit.state).toBeInstanceOf(ItemLoadedState);
  await loading;

  expect(cubit.state.item).toBe(post);
  expect(states).toHaveLength(1);
  expect(getItem).not.toHaveBeenCalled();
});

it('fetches a post reference by its id and shows the fetched post', async () => {
  const fetched = fullPost();
  getItem.mockResolvedValue(fetched);
  const cubit = new ItemCubit(new SimpleItem(7, ItemType.ARTICLE, 'c'));

  await cubit.loadItem();

  expect(getItem).toHaveBeenCalledWith(7);
  expect(cubit.state).toBeInstanceOf(ItemLoadedState);
  expect(cubit.state.item).toBe(fetched);
});

it('ends with the fetch error and stays initial when the fetch fails', async () => {
  const failure = new Error('the post answered 404');
  getItem.mockRejectedValue(failure);
  const cubit = new ItemCubit(new SimpleItem(7, ItemType.ARTICLE, 'c'));

  // The same error object must come out, since #startLoad rethrows it after clearing #loading.
  await expect(cubit.loadItem()).rejects.toBe(failure);
  expect(cubit.state).toBeInstanceOf(ItemInitialState);
});

it('loads once: calls while fetching share the fetch, later calls do nothing', async () => {
  getItem.mockResolvedValue(fullPost());
  const cubit = new ItemCubit(new SimpleItem(7, ItemType.ARTICLE, 'c'));

  // The second call finds #loading set and gets the same promise; the later third call finds a
  // loaded state and returns at once.
  await Promise.all([cubit.loadItem(), cubit.loadItem()]);
  const shown = cubit.state;
  await cubit.loadItem();

  expect(getItem).toHaveBeenCalledTimes(1);
  expect(cubit.state).toBe(shown);
});

it('says a fetch failed until the next one starts, which may then show the post', async () => {
  const fetched = fullPost();
  const retry = deferred<Item>();
  // The first fetch rejects and the second stays pending until resolved by hand, which leaves time
  // to look at the flag mid-retry.
  getItem.mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(retry.promise);
  const cubit = new ItemCubit(new SimpleItem(7, ItemType.ARTICLE, 'c'));
  const changes = jest.fn();
  cubit.onLoadChange(changes);

  await expect(cubit.loadItem()).rejects.toThrow('offline');
  expect(cubit.loadFailed).toBe(true);
  // One call, not two: starting the first load sets the flag to false, which it already was, and
  // #setFailed tells listeners about real changes alone.
  expect(changes).toHaveBeenCalledTimes(1);

  const again = cubit.loadItem();
  expect(cubit.loadFailed).toBe(false);
  expect(changes).toHaveBeenCalledTimes(2);
  retry.resolve(fetched);
  await again;

  expect(getItem).toHaveBeenCalledTimes(2);
  expect(cubit.state.item).toBe(fetched);
  expect(cubit.loadFailed).toBe(false);
});
