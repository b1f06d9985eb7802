import { ApiError } from '@/common/network/api_error';
import { deferred } from '@/common/network/http_test_support';
import { StateStore, setStateStore, type StoreBackend } from '@/common/preferences/state_store';
import { AIRecTrace } from '@/modules/item/model/ai_rec_trace';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { BhvType } from '../model/bhv_type';
import { EventLogRepository } from '../repository/event_log_repository';

import { EventLogCubit } from './event_log_cubit';

const mockVersion = { read: (): Promise<string> => Promise.resolve('2.3.1') };
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => mockVersion.read() }));

function memoryBackend(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const backend: StoreBackend = {
    load: async () => [...data],
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
  };
  return { data, backend };
}

let data: Map<string, string>;
let store: StateStore;
let cubits: EventLogCubit[];
let sync: jest.SpyInstance<Promise<void>, Parameters<EventLogRepository['sync']>>;

async function openStore(entries: Record<string, string> = {}): Promise<void> {
  const memory = memoryBackend(entries);
  data = memory.data;
  store = await StateStore.open(memory.backend);
  setStateStore(store);
}

function create(): EventLogCubit {
  const cubit = new EventLogCubit();
  cubits.push(cubit);
  return cubit;
}

const trace = new AIRecTrace('trace-9', '{"rank":3}');
function post(id = 7, options: { type?: ItemType; trace?: AIRecTrace | null } = {}): Item {
  return new Item(id, options.type ?? ItemType.VIDEO, 'c', new Date(0), {
    aiRecTrace: options.trace === undefined ? trace : options.trace,
  });
}

/** The stored entry, as the store holds it once every write has gone through. */
async function stored(): Promise<unknown> {
  await store.flush();
  const outer = JSON.parse(data.get('EventLogCubit') ?? 'null') as { state?: string };
  return outer.state === undefined ? outer : JSON.parse(outer.state);
}

const sentIds = (call: number): number[] => sync.mock.calls[call][0].map((b) => b.itemId);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-03-01T08:00:00.400Z') });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockVersion.read = () => Promise.resolve('2.3.1');
  sync = jest.spyOn(EventLogRepository.prototype, 'sync').mockResolvedValue(undefined);
  cubits = [];
  await openStore();
});

afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a record', () => {
  it('has every key in order, with the time in rounded seconds', async () => {
    const cubit = create();
    await cubit.logBehavior(BhvType.expose, post(7));
    jest.setSystemTime(new Date('2024-03-01T08:00:00.500Z'));
    await cubit.logBehavior(BhvType.stay, post(8, { type: ItemType.ARTICLE, trace: null }), { stayDuration: 14 });

    const [first, second] = cubit.state.behaviors.map((b) => b.toJson());
    expect(Object.keys(first)).toEqual([
      'itemId',
      'itemType',
      'bhvType',
      'traceId',
      'tranceInfo',
      'scene',
      'bhvTimestamp',
      'bhvValue',
      'platform',
      'appVersion',
    ]);
    const seconds = Date.UTC(2024, 2, 1, 8) / 1000;
    expect(first).toEqual({
      itemId: 7,
      itemType: 'VIDEO',
      bhvType: 'expose',
      traceId: 'trace-9',
      tranceInfo: '{"rank":3}',
      scene: 'FEED',
      bhvTimestamp: seconds,
      bhvValue: '1',
      // jest runs the native file as iOS; the web file is checked below.
      platform: 'ios',
      appVersion: '2.3.1',
    });
    // A post without a trace (from a profile, a message, a notification) gets the defaults.
    expect(second).toMatchObject({
      itemId: 8,
      itemType: 'ARTICLE',
      bhvType: 'stay',
      traceId: 'selfhold',
      tranceInfo: '1',
      bhvTimestamp: seconds + 1,
      bhvValue: '14',
    });
  });

  it.each([
    [BhvType.click, {}, '1'],
    [BhvType.like, {}, '1'],
    [BhvType.comment, {}, '1'],
    [BhvType.share, {}, '1'],
    [BhvType.subscribe, {}, '1'],
    [BhvType.stay, { stayDuration: 1 }, '1'],
    [BhvType.dislike, {}, 'dislike_item'],
  ])('%s carries the value %j → %s', async (bhvType, options, value) => {
    const cubit = create();
    await cubit.logBehavior(bhvType, post(), options);
    expect(cubit.state.behaviors.map((b) => [b.bhvType, b.bhvValue])).toEqual([[bhvType, value]]);
  });

  it('is "android" on web', () => {
    const web = jest.requireActual<typeof import('../util/behavior_platform.web')>('../util/behavior_platform.web');
    expect(web.behaviorPlatform()).toBe('android');
  });
});

describe('skipping', () => {
  it.each([BhvType.expose, BhvType.click])('records %s once per post object, and again for a new object', async (kind) => {
    const cubit = create();
    const item = post(7);
    await cubit.logBehavior(kind, item);
    await cubit.logBehavior(kind, item);
    // The same post read again, from another page: another object.
    await cubit.logBehavior(kind, Item.fromJson(item.toJson()));

    expect(cubit.state.behaviors).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith(`[logBehavior] - no op for ${kind} for itemId: 7`);
  });

  it('does not record a stay of 0 s', async () => {
    const cubit = create();
    await cubit.logBehavior(BhvType.stay, post(7), { stayDuration: 0 });
    expect(cubit.state.behaviors).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('[logBehavior] - no op for stay - (0s) for itemId: 7');
  });

  it('decides before waiting, so two exposures in one turn give one record', async () => {
    const cubit = create();
    const item = post();
    await Promise.all([cubit.logBehavior(BhvType.expose, item), cubit.logBehavior(BhvType.expose, item)]);
    expect(cubit.state.behaviors).toHaveLength(1);
  });

  it('loses only the record whose version could not be read; its flag stays set', async () => {
    const cubit = create();
    const item = post(7);
    mockVersion.read = () => Promise.reject(new Error('no package info'));
    await expect(cubit.logBehavior(BhvType.expose, item)).resolves.toBeUndefined();
    mockVersion.read = () => Promise.resolve('2.3.1');
    await cubit.logBehavior(BhvType.expose, item);
    await cubit.logBehavior(BhvType.like, item);

    expect(cubit.state.behaviors.map((b) => b.bhvType)).toEqual([BhvType.like]);
  });

  it('queues the records of one turn in the order of the calls', async () => {
    let release!: (version: string) => void;
    mockVersion.read = () => new Promise((resolve) => (release = resolve));
    const cubit = create();
    const calls = [1, 2, 3].map((id) => cubit.logBehavior(BhvType.like, post(id)));
    release('2.3.1');
    await Promise.all(calls);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([1, 2, 3]);
  });
});

describe('sending', () => {
  async function logLikes(cubit: EventLogCubit, ids: number[]): Promise<void> {
    for (const id of ids) await cubit.logBehavior(BhvType.like, post(id));
  }
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('sends at most 30 oldest first every 10 s, the first 10 s after creation', async () => {
    const cubit = create();
    await logLikes(cubit, range(1, 75));

    await jest.advanceTimersByTimeAsync(9_999);
    expect(sync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sentIds(0)).toEqual(range(1, 30));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual(range(31, 60));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(2)).toEqual(range(61, 75));
    expect(cubit.state.behaviors).toHaveLength(0);
    expect(await stored()).toEqual({ behaviors: [] });

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sync).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith('[logBehavior] - empty behaviors');
  });

  it('keeps every record when a send fails, and sends the same head at the next tick', async () => {
    const cubit = create();
    await logLikes(cubit, [1, 2]);
    sync.mockRejectedValueOnce(new Error('500'));

    await jest.advanceTimersByTimeAsync(10_000);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([1, 2]);
    expect(console.log).toHaveBeenCalledWith('[logBehavior] - async send bhv err: Error: 500');

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual([1, 2]);
    expect(cubit.state.behaviors).toHaveLength(0);
  });

  const refusal = (status: number) =>
    new ApiError('status', 'POST', '/foundation/behaviors', { status, headers: {}, data: null, url: '' });

  it.each([400, 499])('drops a batch the service answers with %i, and the next tick sends the later records', async (status) => {
    const cubit = create();
    await logLikes(cubit, range(1, 35));
    sync.mockRejectedValueOnce(refusal(status));

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(0)).toEqual(range(1, 30));
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual(range(31, 35));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[logBehavior\] - dropped 30 behaviors/));
    expect((await stored()) as { behaviors: unknown[] }).toMatchObject({ behaviors: { length: 5 } });

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual(range(31, 35));
    expect(cubit.state.behaviors).toHaveLength(0);
  });

  it.each([
    ['a 500 answer', refusal(500)],
    ['a 399 answer', refusal(399)],
    ['no connection', new ApiError('connection', 'POST', '/foundation/behaviors', null)],
  ])('keeps a batch that failed with %s and sends it again', async (_, error) => {
    const cubit = create();
    await logLikes(cubit, [1, 2]);
    sync.mockRejectedValueOnce(error);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([1, 2]);
    expect(console.log).toHaveBeenCalledWith(`[logBehavior] - async send bhv err: ${String(error)}`);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual([1, 2]);
    expect(cubit.state.behaviors).toHaveLength(0);
  });

  it('runs one send at a time and keeps the records logged during it', async () => {
    const cubit = create();
    await logLikes(cubit, range(1, 31));
    const answer = deferred<void>();
    sync.mockReturnValueOnce(answer.promise);

    await jest.advanceTimersByTimeAsync(10_000);
    await logLikes(cubit, [32]);
    // A tick while the first send is still out sends nothing.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(cubit.state.behaviors).toHaveLength(32);

    answer.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.state.behaviors.map((b) => b.itemId)).toEqual([31, 32]);
    expect((await stored()) as { behaviors: { itemId: number }[] }).toMatchObject({
      behaviors: [{ itemId: 31 }, { itemId: 32 }],
    });

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual([31, 32]);
  });

  it('stops sending when closed', async () => {
    const cubit = create();
    await logLikes(cubit, [1]);
    await cubit.close();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sync).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('_syncTimer dispose');
  });
});

describe('the stored queue', () => {
  it('is kept as {"state": text} and restored after a restart, then sent at the first tick', async () => {
    const before = create();
    await before.logBehavior(BhvType.expose, post(1));
    await before.logBehavior(BhvType.click, post(2));
    await store.flush();

    const entry = JSON.parse(data.get('EventLogCubit') ?? '') as Record<string, unknown>;
    expect(Object.keys(entry)).toEqual(['state']);
    expect(typeof entry.state).toBe('string');
    expect(JSON.parse(entry.state as string)).toEqual({ behaviors: before.state.behaviors.map((b) => b.toJson()) });

    // Stopped mid-send: the records were never removed from the store.
    sync.mockReturnValueOnce(new Promise<void>(() => {}));
    await jest.advanceTimersByTimeAsync(10_000);
    await before.close();

    await openStore(Object.fromEntries(data));
    const after = create();
    expect(after.state.behaviors.map((b) => b.toJson())).toEqual(JSON.parse(entry.state as string).behaviors);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sentIds(1)).toEqual([1, 2]);
  });

  it.each([
    ['an empty map', '{}'],
    ['an unreadable record', JSON.stringify({ state: JSON.stringify({ behaviors: [{ itemId: 1 }] }) })],
  ])('restores an empty queue from %s', async (_name, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openStore({ EventLogCubit: text });
    const cubit = create();
    expect(cubit.state.behaviors).toEqual([]);
    await cubit.logBehavior(BhvType.like, post(5));
    expect(await stored()).toMatchObject({ behaviors: [{ itemId: 5 }] });
  });
});
