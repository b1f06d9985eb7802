import { setApplicationDocumentsDirectory } from '@/common/util/app_directories';
import { StateStore, setStateStore, type StoreBackend } from '@/common/preferences/state_store';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { TrimState } from '../model/trim_state';
import type { PostRepository } from '../repository/post_repository';

import { memoryCopies, memoryFiles, resetMemoryFileSystem } from './expo_file_system_test_support';
import { ItemDraftCubit } from './item_draft_cubit';

jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_test_support'));
// Held by a test whose copies must still be running when something else happens.
let mockCopyGate: Promise<void> = Promise.resolve();
jest.mock('./item_draft_media', () => {
  const actual = jest.requireActual<typeof import('./item_draft_media')>('./item_draft_media');
  return { ...actual, copyIntoDraftDirectory: (path: string) => mockCopyGate.then(() => actual.copyIntoDraftDirectory(path)) };
});

const DOCS = 'file:///var/app/Documents';
const DRAFT = `${DOCS}/draft`;
const img = (src: string) => `<vdr-img class="content-img" src="${src}"></vdr-img>`;

let data: Map<string, string>;
let store: StateStore;

/** While set, the store refuses every write, as a full disk or an exhausted quota does. */
let refusal: Error | null = null;

async function openStore(entries: Record<string, string> = {}) {
  data = new Map(Object.entries(entries));
  const backend: StoreBackend = {
    load: async () => [...data],
    setItem: async (key, text) => {
      if (refusal !== null) throw refusal;
      data.set(key, text);
    },
    removeItem: async (key) => void data.delete(key),
  };
  store = await StateStore.open(backend);
  setStateStore(store);
}

async function stored(): Promise<unknown> {
  await store.flush();
  const text = data.get('ItemDraftCubit');
  if (text === undefined) return undefined;
  return JSON.parse((JSON.parse(text) as { state: string }).state);
}

function fakeRepository(publish: () => Promise<void> = async () => {}) {
  const publishItem = jest.fn(publish);
  return { repository: { publishItem } as unknown as PostRepository, publishItem };
}

function article(id: number, cover: string, text: string | null = null): Item {
  return new Item(id, ItemType.ARTICLE, cover, new Date(id), { title: `t${id}`, textContent: text });
}

function video(id: number, cover: string, videoUrl: string, trimPath = videoUrl): Item {
  return new Item(id, ItemType.VIDEO, cover, new Date(id), {
    title: '',
    videoUrl,
    textContent: 'desc',
    trimState: new TrimState(trimPath, 77, { startTimeMs: 0, endTimeMs: 1500 }),
  });
}

function file(path: string, content = path) {
  memoryFiles.set(path, content);
  return path;
}

function emissions(cubit: ItemDraftCubit): unknown[] {
  const seen: unknown[] = [];
  cubit.listen((state) => seen.push(state));
  return seen;
}

beforeEach(async () => {
  mockCopyGate = Promise.resolve();
  resetMemoryFileSystem();
  setApplicationDocumentsDirectory(DOCS);
  await openStore();
});

afterEach(() => {
  setStateStore(null);
  refusal = null;
  dismissToast();
});

describe('add', () => {
  it('puts each new draft first and stores {"state": text}, restored by a new holder', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    expect(cubit.state.drafts).toBeNull();

    const first = article(1, file('file:///tmp/1.jpg'));
    const second = article(2, file('file:///tmp/2.jpg'));
    await cubit.add(first);
    await cubit.add(second);

    expect(cubit.state.drafts).toEqual([second, first]);
    expect(await stored()).toEqual({ drafts: [second.toJson(), first.toJson()] });
    const restored = new ItemDraftCubit(fakeRepository().repository);
    expect(restored.state.drafts?.map((d) => [d.id, d.coverUrl])).toEqual([
      [2, `${DRAFT}/2.jpg`],
      [1, `${DRAFT}/1.jpg`],
    ]);
  });

  it('copies cover, video, trimmed video and body pictures into the draft directory and rewrites their paths', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const item = video(3, file('file:///tmp/cover.jpg'), file('file:///cache/ImagePicker/clip.mp4'));
    item.textContent = `one ${img(file('file:///tmp/p.png'))}\ntwo ${img('file:///tmp/p.png')}\nthree`;

    await cubit.add(item);

    expect(item.coverUrl).toBe(`${DRAFT}/cover.jpg`);
    expect(item.videoUrl).toBe(`${DRAFT}/clip.mp4`);
    expect(item.textContent).toBe(`one ${img(`${DRAFT}/p.png`)}\ntwo ${img(`${DRAFT}/p.png`)}\nthree`);
    // The trim selection names the same picked video: it shares that copy.
    expect(item.trimState?.videoPath).toBe(`${DRAFT}/clip.mp4`);
    // The picture that occurs twice has one copy.
    expect(memoryCopies.map(([, to]) => to).sort()).toEqual(
      [`${DRAFT}/clip.mp4`, `${DRAFT}/cover.jpg`, `${DRAFT}/p.png`].sort(),
    );
    expect(memoryFiles.get(`${DRAFT}/p.png`)).toBe('file:///tmp/p.png');
  });

  it('keeps a trimmed video apart from the picked one in a copy of its own, surviving a cleared cache', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const picked = file('file:///cache/ImagePicker/clip.mp4', 'picked');
    const trimmed = file('file:///cache/Trim/clip.mp4', 'trimmed');
    const item = video(3, '', picked, trimmed);

    await cubit.add(item);
    [picked, trimmed].forEach((path) => memoryFiles.delete(path));

    expect([item.videoUrl, item.trimState?.videoPath]).toEqual([`${DRAFT}/clip.mp4`, `${DRAFT}/clip_1.mp4`]);
    expect(memoryFiles.get(`${DRAFT}/clip_1.mp4`)).toBe('trimmed');
    const [restored] = new ItemDraftCubit(fakeRepository().repository).state.drafts ?? [];
    expect(restored.trimState?.videoPath).toBe(`${DRAFT}/clip_1.mp4`);
  });

  it('rewrites body paths holding "$" patterns as they are', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const item = article(1, '', `a ${img(file('file:///tmp/$&.jpg'))} b ${img(file("file:///tmp/$1$`$'.png"))}`);

    await cubit.add(item);

    expect(item.textContent).toBe(`a ${img(`${DRAFT}/$&.jpg`)} b ${img(`${DRAFT}/$1$\`$'.png`)}`);
  });

  it('gives another file of the same name a copy of its own', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const a = article(1, file('file:///picker/a/IMG.jpg', 'first'));
    const b = article(2, file('file:///picker/b/IMG.jpg', 'second'));

    await cubit.add(a);
    await cubit.add(b);

    expect([a.coverUrl, b.coverUrl]).toEqual([`${DRAFT}/IMG.jpg`, `${DRAFT}/IMG_1.jpg`]);
    expect([memoryFiles.get(a.coverUrl), memoryFiles.get(b.coverUrl)]).toEqual(['first', 'second']);
  });

  it.each([
    ['a missing cover', () => article(5, 'file:///tmp/gone.jpg')],
    ['a network picture in the body', () => article(5, '', `x ${img('https://cdn.example/p.jpg')}`)],
    ['a missing trimmed video', () => video(5, '', file('file:///tmp/v.mp4'), 'file:///tmp/gone.mp4')],
  ])('fails for %s and leaves the list unchanged', async (_case, make) => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const kept = article(1, file('file:///tmp/1.jpg'));
    await cubit.add(kept);

    await expect(cubit.add(make())).rejects.toThrow();
    expect(cubit.state.drafts).toEqual([kept]);
  });

  it('skips empty paths and a blank body', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const item = article(1, '', '  \n ');
    await cubit.add(item);
    expect([item.coverUrl, item.textContent, memoryCopies]).toEqual(['', '  \n ', []]);
  });
});

describe('update', () => {
  it('re-saving an opened draft keeps its copies and paths and puts the new item first', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const other = article(1, file('file:///tmp/1.jpg'));
    const opened = article(2, file('file:///tmp/2.jpg'), `a ${img(file('file:///tmp/b.png'))}`);
    await cubit.add(opened);
    await cubit.add(other);
    const copies = memoryCopies.length;

    const resaved = article(3, opened.coverUrl, opened.textContent);
    await cubit.update(2, resaved);

    expect(memoryCopies).toHaveLength(copies);
    expect([resaved.coverUrl, resaved.textContent]).toEqual([opened.coverUrl, opened.textContent]);
    expect(cubit.state.drafts).toEqual([resaved, other]);
  });

  it('removes every draft with the id, and makes a list of one when there is none', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const fresh = article(9, '');
    await cubit.update(4, fresh);
    expect(cubit.state.drafts).toEqual([fresh]);

    const twinA = article(4, '');
    const twinB = article(4, '');
    await cubit.add(twinA);
    await cubit.add(twinB);
    const replacement = article(10, '');
    await cubit.update(4, replacement);
    expect(cubit.state.drafts).toEqual([replacement, fresh]);
  });

  it('fails when a copy fails, leaving the list', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    await expect(cubit.update(1, article(2, 'file:///tmp/gone.jpg'))).rejects.toThrow('No draft media file');
    expect(cubit.state.drafts).toBeNull();
  });
});

describe('publish', () => {
  it('creates the item, then removes the drafts with the id from the list as it is then', async () => {
    let answer!: () => void;
    const { repository, publishItem } = fakeRepository(() => new Promise<void>((resolve) => (answer = resolve)));
    const cubit = new ItemDraftCubit(repository);
    const opened = article(1, '');
    await cubit.add(opened);
    const sent = article(2, 'https://store/c.jpg');

    const publishing = cubit.publish(1, sent);
    const addedMeanwhile = article(3, '');
    await cubit.add(addedMeanwhile);
    expect(cubit.state.drafts).toEqual([addedMeanwhile, opened]);
    answer();
    await publishing;

    expect(publishItem).toHaveBeenCalledWith(sent);
    expect(cubit.state.drafts).toEqual([addedMeanwhile]);
  });

  it('passes on a failure and keeps the draft', async () => {
    const failure = new Error('PostError');
    const cubit = new ItemDraftCubit(fakeRepository(() => Promise.reject(failure)).repository);
    const opened = article(1, '');
    await cubit.add(opened);

    await expect(cubit.publish(1, article(2, ''))).rejects.toBe(failure);
    expect(cubit.state.drafts).toEqual([opened]);
  });

  it('with no list, only creates the item', async () => {
    const { repository, publishItem } = fakeRepository();
    const cubit = new ItemDraftCubit(repository);
    const seen = emissions(cubit);
    await cubit.publish(1, article(2, ''));
    expect(publishItem).toHaveBeenCalledTimes(1);
    expect([cubit.state.drafts, seen]).toEqual([null, []]);
  });
});

describe('delete', () => {
  it('removes that very item, and an item not in the list changes nothing', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const a = article(1, '');
    const b = article(1, '');
    await cubit.add(a);
    await cubit.add(b);
    const seen = emissions(cubit);

    cubit.delete(article(1, ''));
    expect(seen).toHaveLength(0);

    cubit.delete(a);
    expect(cubit.state.drafts).toEqual([b]);
    expect(seen).toHaveLength(1);
  });

  it('does nothing without a list', () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const seen = emissions(cubit);
    cubit.delete(article(1, ''));
    expect([cubit.state.drafts, seen]).toEqual([null, []]);
  });

  it('leaves an empty list a list', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const only = article(1, '');
    await cubit.add(only);
    cubit.delete(only);
    expect(cubit.state.drafts).toEqual([]);
    expect(await stored()).toEqual({ drafts: [] });
  });
});

describe('clear', () => {
  it('removes the stored entry before going back to no list', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    await cubit.add(article(1, ''));
    await store.flush();

    const clearing = cubit.clear();
    expect(store.get('ItemDraftCubit')).toBeUndefined();
    expect(cubit.state.drafts).not.toBeNull();
    await clearing;

    expect(cubit.state.drafts).toBeNull();
    expect(await stored()).toEqual({ drafts: null });
    expect(new ItemDraftCubit(fakeRepository().repository).state.drafts).toBeNull();
  });

  it('drops saves still copying their files when it comes, and counts itself in the generation', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    await cubit.add(article(1, ''));
    const before = cubit.generation;

    let release = () => {};
    mockCopyGate = new Promise((resolve) => (release = resolve));
    const adding = cubit.add(article(2, file('file:///tmp/a.jpg')));
    const updating = cubit.update(1, article(3, file('file:///tmp/b.jpg')));
    await cubit.clear();
    release();
    await Promise.all([adding, updating]);

    expect(cubit.generation).toBe(before + 1);
    expect(cubit.state.drafts).toBeNull();
    expect(await stored()).toEqual({ drafts: null });

    // The next user's saves go in as usual.
    await cubit.add(article(4, file('file:///tmp/c.jpg')));
    expect(cubit.state.drafts?.map((draft) => draft.id)).toEqual([4]);
  });
});

describe('a change the store refuses', () => {
  it.each([
    ['a new draft', (cubit: ItemDraftCubit) => cubit.add(article(2, ''))],
    ['a replaced draft', (cubit: ItemDraftCubit) => cubit.update(1, article(2, ''))],
    ['a deleted draft', (cubit: ItemDraftCubit) => cubit.delete(cubit.state.drafts![0])],
  ])('tells the user "保存失败" for %s instead of seeming saved', async (_, change) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    await cubit.add(article(1, ''));
    await store.flush();
    expect(currentToast()).toBeNull();

    refusal = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    await change(cubit);
    await store.flush();
    expect(currentToast()).toMatchObject({ text: '保存失败', gravity: 'center' });
    expect((await stored()) as { drafts: unknown[] }).toMatchObject({ drafts: [{ id: 1 }] });
  });
});

describe('processSandboxFiles', () => {
  async function storedUnder(oldDocs: string) {
    const old = `${oldDocs}/draft`;
    const item = article(1, `${old}/c.jpg`, `a ${img(`${old}/p.png`)} b ${img(`${old}/p.png`)}`);
    const v = video(2, `${old}/vc.jpg`, `${old}/v.mp4`);
    await openStore({
      ItemDraftCubit: JSON.stringify({ state: JSON.stringify({ drafts: [item.toJson(), v.toJson()] }) }),
    });
  }

  it('on iOS re-bases stored paths once per run, in place, without emitting', async () => {
    await storedUnder('file:///var/old-container/Documents');
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    const seen = emissions(cubit);
    const before = await stored();

    cubit.processSandboxFiles();

    const [a, v] = cubit.state.drafts as Item[];
    expect(a.coverUrl).toBe(`${DRAFT}/c.jpg`);
    expect(a.textContent).toBe(`a ${img(`${DRAFT}/p.png`)} b ${img(`${DRAFT}/p.png`)}`);
    expect([v.coverUrl, v.videoUrl, v.trimState?.videoPath]).toEqual([`${DRAFT}/vc.jpg`, `${DRAFT}/v.mp4`, `${DRAFT}/v.mp4`]);
    expect(seen).toHaveLength(0);
    expect(await stored()).toEqual(before);

    // Once per run: a later move is not followed.
    setApplicationDocumentsDirectory('file:///var/third/Documents');
    cubit.processSandboxFiles();
    expect(a.coverUrl).toBe(`${DRAFT}/c.jpg`);

    // The next change of the list writes the re-based paths.
    cubit.delete(v);
    expect(await stored()).toEqual({ drafts: [a.toJson()] });
  });

  it('waits for a non-empty list before it counts as done', async () => {
    const cubit = new ItemDraftCubit(fakeRepository().repository);
    cubit.processSandboxFiles();
    const item = article(1, '');
    await cubit.add(item);
    item.coverUrl = 'file:///var/old/Documents/draft/x.jpg';

    cubit.processSandboxFiles();
    expect(item.coverUrl).toBe(`${DRAFT}/x.jpg`);
  });

  it('does nothing on Android', async () => {
    await storedUnder('file:///var/old-container/Documents');
    jest.resetModules();
    jest.doMock('./item_draft_media', () => ({
      ...jest.requireActual('./item_draft_media'),
      rebasesStoredPaths: false,
    }));
    const state = jest.requireActual<typeof import('@/common/preferences/state_store')>(
      '@/common/preferences/state_store',
    );
    state.setStateStore(store);
    const { ItemDraftCubit: AndroidCubit } = jest.requireActual<typeof import('./item_draft_cubit')>('./item_draft_cubit');
    const cubit = new AndroidCubit(fakeRepository().repository);

    cubit.processSandboxFiles();

    expect(cubit.state.drafts?.[0].coverUrl).toBe('file:///var/old-container/Documents/draft/c.jpg');
  });
});
