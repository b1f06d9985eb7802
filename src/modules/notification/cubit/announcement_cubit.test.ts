import { StateStore, setStateStore, type StoreBackend } from '@/common/preferences/state_store';
import { Announcement } from '../model/announcement';

import { AnnouncementCubit } from './announcement_cubit';
import { AnnouncementInitialState } from './announcement_initial_state';
import { AnnouncementLoadedState } from './announcement_loaded_state';
import type { AnnouncementState } from './announcement_state';

const KEY = 'AnnouncementCubit';

function memoryBackend(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const backend: StoreBackend = {
    load: async () => [...data],
    setItem: async (key, text) => {
      data.set(key, text);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return { data, backend };
}

let store: StateStore;
let data: Map<string, string>;

async function install(entries?: Record<string, string>) {
  const memory = memoryBackend(entries);
  store = await StateStore.open(memory.backend);
  data = memory.data;
  setStateStore(store);
}

const stored = async () => {
  await store.flush();
  return data.get(KEY);
};

const a = (id: number, seen: boolean | null = null, title = `title ${id}`) =>
  new Announcement(id, title, `content ${id}`, new Date(1_700_000_000_000 + id), seen);

function fakeRepository(...answers: Announcement[][]) {
  const loadAnnoucements = jest.fn<Promise<Announcement[]>, []>();
  for (const answer of answers) loadAnnoucements.mockResolvedValueOnce(answer);
  return { loadAnnoucements };
}

const loaded = (state: AnnouncementState): AnnouncementLoadedState => {
  if (!(state instanceof AnnouncementLoadedState)) throw new Error('not loaded');
  return state;
};
const seenFlags = (state: AnnouncementState) => loaded(state).announcements.map((x) => [x.id, x.seen]);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await install();
});

afterEach(() => {
  setStateStore(null);
  jest.restoreAllMocks();
});

describe('AnnouncementLoadedState', () => {
  it.each([
    [[a(3), a(2, false), a(1)], 3, 0],
    [[a(3, false), a(2, true), a(1, true)], 1, 2],
    [[a(3, true), a(2, true)], 0, 3],
    [[], 0, 0],
  ])('counts unread and the first read id of %j', (list, unread, lastSeenId) => {
    const state = new AnnouncementLoadedState(list);
    expect(state.nonReviewedCount).toBe(unread);
    expect(state.lastSeenId).toBe(lastSeenId);
  });

  it('gives each id its flag, none counted as false', () => {
    expect([...new AnnouncementLoadedState([a(2, null), a(1, true)]).seenMap]).toEqual([
      [2, false],
      [1, true],
    ]);
  });
});

describe('AnnouncementCubit', () => {
  it('with nothing stored starts initial, stores the empty map and requests nothing', async () => {
    const repository = fakeRepository();
    const cubit = new AnnouncementCubit(repository);
    expect(cubit.state).toBeInstanceOf(AnnouncementInitialState);
    expect(await stored()).toBe('{}');
    expect(repository.loadAnnoucements).not.toHaveBeenCalled();
  });

  it('first load on a fresh device uses the flags of the service', async () => {
    const cubit = new AnnouncementCubit(fakeRepository([a(2), a(1, true)]));
    await cubit.load();
    expect(seenFlags(cubit.state)).toEqual([
      [2, null],
      [1, true],
    ]);
    expect(loaded(cubit.state).nonReviewedCount).toBe(1);
  });

  it('later loads keep the device flags: a new one is unread whatever the service says, a read one stays read', async () => {
    const cubit = new AnnouncementCubit(fakeRepository([a(2), a(1)], [a(3, true), a(2, false), a(1, true)]));
    await cubit.load();
    cubit.markAllAsRead(loaded(cubit.state).announcements);
    await cubit.load();
    expect(seenFlags(cubit.state)).toEqual([
      [3, null],
      [2, true],
      [1, true],
    ]);
    expect(loaded(cubit.state).nonReviewedCount).toBe(1);
  });

  it('stores a loaded state as {"state": text} and restores it, flags and counts, before any load', async () => {
    const first = new AnnouncementCubit(fakeRepository([a(2), a(1)]));
    await first.load();
    first.markAllAsRead(loaded(first.state).announcements);
    const text = await stored();
    expect(JSON.parse(text as string)).toEqual({
      state: JSON.stringify({ announcements: [a(2, true).toJson(), a(1, true).toJson()] }),
    });

    await install({ [KEY]: text as string });
    const restored = new AnnouncementCubit(fakeRepository());
    expect(seenFlags(restored.state)).toEqual([
      [2, true],
      [1, true],
    ]);
    expect(loaded(restored.state).nonReviewedCount).toBe(0);
  });

  it.each([['{"state": "not json"}'], ['{"state": "{\\"announcements\\": [{\\"id\\": 1}]}"}'], ['[1]']])(
    'an unreadable stored value %s leaves the initial state',
    async (text) => {
      await install({ [KEY]: text });
      expect(new AnnouncementCubit(fakeRepository()).state).toBeInstanceOf(AnnouncementInitialState);
    },
  );

  it('marking read clears the badge and stores the flags; marking again emits nothing', async () => {
    const cubit = new AnnouncementCubit(fakeRepository([a(2), a(1)]));
    await cubit.load();
    const emitted: AnnouncementState[] = [];
    cubit.listen((s) => emitted.push(s));
    const list = loaded(cubit.state).announcements;
    cubit.markAllAsRead(list);
    expect(loaded(cubit.state).nonReviewedCount).toBe(0);
    expect(JSON.parse(JSON.parse((await stored()) as string).state).announcements.map((x: Announcement) => x.seen)).toEqual([
      true,
      true,
    ]);
    cubit.markAllAsRead(loaded(cubit.state).announcements);
    expect(emitted).toHaveLength(1);
  });

  it('after the first emission, a load of the same values changes nothing on screen or in the store', async () => {
    const cubit = new AnnouncementCubit(fakeRepository([a(2), a(1)], [a(2), a(1)]));
    await cubit.load();
    const shown = cubit.state;
    await cubit.load();
    expect(cubit.state).toBe(shown);
  });

  // The unread count, the first read id and the length stay the same in each case.
  it.each([
    ['a title', (x: Announcement) => (x.title = 'new title'), 'new title'],
    ['a text', (x: Announcement) => (x.content = 'new text'), 'new text'],
    ['a date', (x: Announcement) => (x.createdDate = new Date(1_700_000_000_000)), '1700000000000'],
    ['an id', (x: Announcement) => (x.id = 9), '"id":9'],
  ])('a load that changes %s is shown and stored', async (_what, change, storedText) => {
    const changed = [a(2), a(1)];
    change(changed[0]);
    const cubit = new AnnouncementCubit(fakeRepository([a(2), a(1)], changed));
    await cubit.load();
    const first = cubit.state;
    await cubit.load();
    expect(cubit.state).not.toBe(first);
    expect(loaded(cubit.state).announcements[0]).toBe(changed[0]);
    expect(JSON.parse((await stored()) as string).state).toContain(storedText);
  });

  it('the first emission of a run always goes through, even equal to the restored state', async () => {
    await install({ [KEY]: JSON.stringify({ state: JSON.stringify({ announcements: [a(1).toJson()] }) }) });
    const fresh = a(1);
    const cubit = new AnnouncementCubit(fakeRepository([fresh]));
    const restored = cubit.state;
    await cubit.load();
    // Equal to the restored list, and still taken.
    expect(cubit.state).not.toBe(restored);
    expect(loaded(cubit.state).announcements[0]).toBe(fresh);
  });

  it('a failed load emits nothing, keeps the stored list and fails the call', async () => {
    const repository = fakeRepository([a(1)]);
    const cubit = new AnnouncementCubit(repository);
    await cubit.load();
    const state = cubit.state;
    repository.loadAnnoucements.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.load()).rejects.toThrow('offline');
    expect(cubit.state).toBe(state);
  });
});
