/*
 * Tests the search history over a real state store whose backend is an in-memory map. A test opens
 * the store with chosen entries, builds the cubit, which restores itself from them, and then
 * checks both the state and the text written back. The store is installed globally, so it must be
 * open before a cubit is constructed, and it is removed again after each test.
 */
import { StateStore, setStateStore, type StoreBackend } from '@/common/preferences/state_store';

import { SearchHistoryCubit } from './search_history_cubit';
import { SearchHistoryInitialState } from './search_history_initial_state';
import { SearchHistoryLoadedState } from './search_history_loaded_state';

/**
 * The backend's contents, replaced by each openStore call; what a cubit persists can be read here
 * after a flush.
 */
let data: Map<string, string>;
let store: StateStore;

async function openStore(entries: Record<string, string> = {}): Promise<void> {
  data = new Map(Object.entries(entries));
  const backend: StoreBackend = {
    load: async () => [...data],
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
  };
  store = await StateStore.open(backend);
  setStateStore(store);
}

/**
 * Flushes first, so that pending writes have reached the map before it is read.
 */
async function stored(): Promise<string | undefined> {
  await store.flush();
  return data.get('SearchHistoryCubit');
}

/**
 * Opens a store that already holds these terms, newest first, and returns a cubit restored from
 * it.
 */
async function withHistory(...history: string[]): Promise<SearchHistoryCubit> {
  await openStore({ SearchHistoryCubit: JSON.stringify({ history }) });
  return new SearchHistoryCubit();
}

/**
 * The cast is not checked at run time, so use this just where the state is known to be a loaded
 * one.
 */
const history = (cubit: SearchHistoryCubit) => (cubit.state as SearchHistoryLoadedState).history;

beforeEach(() => {
  // Keeps the output quiet; the log spy also serves the test of the empty term.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setStateStore(null);
});

describe('SearchHistoryCubit', () => {
  it('starts empty when nothing is stored and stores {}', async () => {
    await openStore();
    expect(new SearchHistoryCubit().state).toBeInstanceOf(SearchHistoryInitialState);
    expect(await stored()).toBe('{}');
  });

  it.each([
    ['{}', null],
    ['{"history":["柯基"]}', ['柯基']],
    ['{"history":[]}', []],
  ])('restores %s', async (entry, expected) => {
    await openStore({ SearchHistoryCubit: entry });
    const cubit = new SearchHistoryCubit();
    // A stored "{}" restores the initial state, while a stored empty list restores a loaded state
    // with no terms.
    if (expected === null) expect(cubit.state).toBeInstanceOf(SearchHistoryInitialState);
    else expect(history(cubit)).toEqual(expected);
  });

  // Each entry is valid JSON of the wrong shape: a string for the list, a number as a term, a
  // missing key, and an array at the top. The entry is also overwritten with "{}".
  it.each(['{"history":"柯基"}', '{"history":[1]}', '{"terms":[]}', '["柯基"]'])(
    'starts empty from the unreadable entry %s',
    async (entry) => {
      await openStore({ SearchHistoryCubit: entry });
      expect(new SearchHistoryCubit().state).toBeInstanceOf(SearchHistoryInitialState);
      expect(await stored()).toBe('{}');
    },
  );

  it.each([
    [[], 'a', ['a']],
    [['b', 'c', 'd', 'e', 'f', 'g'], 'a', ['a', 'b', 'c', 'd', 'e', 'f']],
    // Not looked for among the old terms: the same term stands twice.
    [['a', 'b'], 'a', ['a', 'a', 'b']],
    [['a'], ' ', [' ', 'a']],
  ])('adding to %j the term %j gives %j, stored newest first', async (old, term, expected) => {
    // An empty old list means a store without an entry, so that case adds to the initial state.
    // With six old terms, b to g, the new one pushes out the oldest, g.
    const cubit = old.length === 0 ? (await openStore(), new SearchHistoryCubit()) : await withHistory(...old);

    cubit.addTerm(term);

    expect(history(cubit)).toEqual(expected);
    expect(await stored()).toBe(JSON.stringify({ history: expected }));
  });

  it('skips the empty term with a console line', async () => {
    const cubit = await withHistory('a');
    const before = cubit.state;
    cubit.addTerm('');
    // The same object, so the skipped term did not even produce an equal new state.
    expect(cubit.state).toBe(before);
    expect(console.log).toHaveBeenCalledWith('term is empty, skip');
  });

  it('keeps six terms however many are added', async () => {
    await openStore();
    const cubit = new SearchHistoryCubit();
    // The seventh term pushes out "1" and the eighth "2", which leaves 8 down to 3.
    for (const term of ['1', '2', '3', '4', '5', '6', '7', '8']) cubit.addTerm(term);
    expect(history(cubit)).toEqual(['8', '7', '6', '5', '4', '3']);
  });

  it.each([
    [['a', 'b', 'c'], 1, ['a', 'c']],
    [['a', 'b', 'c'], 0, ['b', 'c']],
    [['a'], 0, []],
  ])('deleting from %j position %i gives %j', async (old, index, expected) => {
    const cubit = await withHistory(...old);
    cubit.deleteTerm(index);
    // Deleting the last remaining term leaves a loaded state with an empty list, stored as such,
    // and not the initial state.
    expect(history(cubit)).toEqual(expected);
    expect(await stored()).toBe(JSON.stringify({ history: expected }));
  });

  // Three terms have the positions 0 to 2, so 3 is one past the end, -1 lies before the start and
  // 0.5 falls between two.
  it.each([3, -1, 0.5])('deleting position %s of three emits nothing', async (index) => {
    const cubit = await withHistory('a', 'b', 'c');
    const emitted = jest.fn();
    cubit.listen(emitted);
    cubit.deleteTerm(index);
    expect(emitted).not.toHaveBeenCalled();
    expect(history(cubit)).toEqual(['a', 'b', 'c']);
  });

  it('deleting from the initial state does nothing', async () => {
    await openStore();
    const cubit = new SearchHistoryCubit();
    cubit.deleteTerm(0);
    expect(cubit.state).toBeInstanceOf(SearchHistoryInitialState);
  });
});
