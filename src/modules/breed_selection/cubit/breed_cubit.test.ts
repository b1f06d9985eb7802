/*
 * Tests `BreedCubit` on a real `StateStore` over an in-memory map, with a mocked repository. A
 * test first opens the store with the entries it wants, then creates the cubit and compares its
 * state, its search results and the text that ends up in the map. Store and mock are shared by the
 * tests and reset around each one.
 */
import { statesEqual } from '@/common/cubit/equatable';
import { StateStore, setStateStore, type StoreBackend } from '@/common/preferences/state_store';
import { Breed } from '../model/breed';
import { PetType } from '../model/pet_type';

import { BreedCubit } from './breed_cubit';
import { BreedInitialState } from './breed_initial_state';
import { BreedLoadedState } from './breed_loaded_state';

const CORGI = { breed: 'CORGI', name: '柯基', imageUrl: 'https://cdn/corgi.png' };
/**
 * The same form that `toJson` writes, so it serves both as an entry to restore and as the expected
 * content afterwards.
 */
const STORED = { petTypes: [{ name: '狗狗', breeds: [CORGI] }] };

/**
 * New objects at each call. Pet types compare by identity, so two catalogues from here are never
 * equal.
 */
function catalogue(): PetType[] {
  return [
    new PetType('狗狗', [new Breed('CORGI', '柯基', 'c'), new Breed('HUSKY', '哈士奇', 'h')]),
    new PetType('猫猫', [new Breed('RAGDOLL', '布偶猫', 'r')]),
  ];
}

let data: Map<string, string>;
let store: StateStore;

/**
 * Must be awaited before a cubit is created, since the tests expect the restored state right after
 * `new`.
 */
async function openStore(entries: Record<string, string> = {}): Promise<void> {
  data = new Map(Object.entries(entries));
  const backend: StoreBackend = {
    load: async () => [...data],
    // `Map.set` returns the map; `void` drops it, so the promise resolves to undefined.
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
  };
  store = await StateStore.open(backend);
  setStateStore(store);
}

async function stored(): Promise<unknown> {
  // Writes may still be pending, so the map is read only after the flush.
  await store.flush();
  const text = data.get('BreedCubit');
  return text === undefined ? undefined : JSON.parse(text);
}

const repository = { loadBreeds: jest.fn<Promise<PetType[]>, []>() };

beforeEach(() => {
  // The mock outlives a single test; the reset clears its call count and any unused one-time
  // answers.
  repository.loadBreeds.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setStateStore(null);
});

describe('BreedCubit', () => {
  it('starts from the initial state when nothing is stored, and stores it as {}', async () => {
    await openStore();
    const cubit = new BreedCubit(repository);
    expect(cubit.state).toBeInstanceOf(BreedInitialState);
    expect(cubit.search('corgi')).toEqual([]);
    expect(await stored()).toEqual({});
  });

  it('restores {} as the initial state', async () => {
    await openStore({ BreedCubit: '{}' });
    expect(new BreedCubit(repository).state).toBeInstanceOf(BreedInitialState);
  });

  it('restores a stored catalogue with its search index', async () => {
    await openStore({ BreedCubit: JSON.stringify(STORED) });
    const cubit = new BreedCubit(repository);
    expect(cubit.state).toBeInstanceOf(BreedLoadedState);
    // The index is not part of the stored entry; the state's constructor builds it again from the
    // pet types.
    expect(cubit.search('柯基').map((b) => b.breed)).toEqual(['CORGI']);
  });

  // Neither entry is an empty map, so both go to `BreedLoadedState.fromJson` and fail there.
  it.each([
    ['a breed without imageUrl', { petTypes: [{ name: '狗狗', breeds: [{ breed: 'CORGI', name: '柯基' }] }] }],
    ['a map without petTypes', { history: [] }],
  ])('starts from the initial state when the entry holds %s', async (_what, entry) => {
    await openStore({ BreedCubit: JSON.stringify(entry) });
    expect(new BreedCubit(repository).state).toBeInstanceOf(BreedInitialState);
    expect(await stored()).toEqual({});
    // The refused text is kept unchanged under a second key while the main entry becomes {}.
    expect(data.get('BreedCubit.unreadable')).toBe(JSON.stringify(entry));
  });

  it('stores a loaded catalogue in the service form and searches it', async () => {
    await openStore();
    const cubit = new BreedCubit(repository);
    repository.loadBreeds.mockResolvedValueOnce(catalogue());

    await cubit.loadBreeds();

    expect(await stored()).toEqual({
      petTypes: [
        {
          name: '狗狗',
          breeds: [
            { breed: 'CORGI', name: '柯基', imageUrl: 'c' },
            { breed: 'HUSKY', name: '哈士奇', imageUrl: 'h' },
          ],
        },
        { name: '猫猫', breeds: [{ breed: 'RAGDOLL', name: '布偶猫', imageUrl: 'r' }] },
      ],
    });
    expect(cubit.search('husky').map((b) => b.breed)).toEqual(['HUSKY']);
  });

  it('emits a new state for a fetched catalogue equal to the stored one', async () => {
    await openStore({ BreedCubit: JSON.stringify(STORED) });
    const cubit = new BreedCubit(repository);
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    // Builds a new `PetType` for each load. Handing out the same objects twice would make the
    // second state equal to the first.
    repository.loadBreeds.mockImplementation(async () => [PetType.fromJson(STORED.petTypes[0])]);

    await cubit.loadBreeds();
    // The first load has been awaited, so this one fetches again instead of sharing it.
    await cubit.loadBreeds();

    expect(states).toHaveLength(2);
  });

  it('equals a state on the same pet-type objects in the same order, and no other', () => {
    const types = catalogue();
    const state = new BreedLoadedState(types);
    // The copied array holds the same pet-type objects, so the states are equal although the
    // arrays are not the same.
    expect(statesEqual(state, new BreedLoadedState([...types]))).toBe(true);
    expect(statesEqual(state, new BreedLoadedState([types[1], types[0]]))).toBe(false);
    // Equal content in new objects does not count.
    expect(statesEqual(state, new BreedLoadedState(catalogue()))).toBe(false);
  });

  it('keeps the restored catalogue when a load fails, and ends the load with the error', async () => {
    await openStore({ BreedCubit: JSON.stringify(STORED) });
    const cubit = new BreedCubit(repository);
    const before = cubit.state;
    repository.loadBreeds.mockRejectedValueOnce(new Error());

    await expect(cubit.loadBreeds()).rejects.toBeInstanceOf(Error);

    // `toBe` asks for the very same object: the failed load has emitted nothing.
    expect(cubit.state).toBe(before);
    expect(await stored()).toEqual(STORED);
  });

  it('searches the text exactly as typed', async () => {
    await openStore({ BreedCubit: JSON.stringify(STORED) });
    const cubit = new BreedCubit(repository);
    const state = cubit.state as BreedLoadedState;
    const search = jest.spyOn(state, 'search');
    cubit.search('  柯基 ');
    // The blanks must arrive untrimmed, as the index treats them as part of the pattern.
    expect(search).toHaveBeenCalledWith('  柯基 ');
  });

  it('after a failed first load, a later load may still bring the catalogue; loads under way are shared', async () => {
    await openStore();
    const cubit = new BreedCubit(repository);
    repository.loadBreeds.mockRejectedValueOnce(new Error('offline'));
    // The failed promise is forgotten once it settles; otherwise the next call would get the old
    // rejection back.
    await expect(cubit.loadBreeds()).rejects.toThrow('offline');
    expect(cubit.state).toBeInstanceOf(BreedInitialState);

    repository.loadBreeds.mockResolvedValueOnce(catalogue());
    // `loadIfEmpty` starts its fetch before it first waits, so `loadBreeds` finds it under way and
    // shares it. With the failed call before, the repository has been asked twice, not three
    // times.
    await Promise.all([cubit.loadIfEmpty(), cubit.loadBreeds()]);
    expect(repository.loadBreeds).toHaveBeenCalledTimes(2);
    expect(cubit.state).toBeInstanceOf(BreedLoadedState);

    // A catalogue is there now, so the count stays at 2.
    await cubit.loadIfEmpty();
    expect(repository.loadBreeds).toHaveBeenCalledTimes(2);
  });
});
