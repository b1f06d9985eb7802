/*
 * Drives `JobManager` through its public start methods and checks what it tells its listeners,
 * what it uploads and publishes, and what becomes of the draft. The uploader, image compressor,
 * video channel, profile cubit and user id are module mocks, while drafts and repository are fakes
 * handed to the constructor. Tests arrange an answer or a rejection, start a job, and then move a
 * fake clock, which also lets pending promises settle. The module-level `mockUid`, `addresses` and
 * `mockChannel` are shared by the tests, so the setup hooks must put them back before each one.
 */
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { rootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import type { ItemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { TrimState } from '@/modules/post/model/trim_state';
import type { PostRepository } from '@/modules/post/repository/post_repository';
import { PostError } from '@/modules/post/repository/post_error';
import { VdrImageProcess } from '@/common/image_process/vdr_image_process';
import { MediaUploader } from '@/common/media_uploader/media_uploader';
import * as uploaderLoader from '@/common/media_uploader/media_uploader_loader';
import { UploaderFileType } from '@/common/media_uploader/uploader_file_type';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { RecordingVideoProcessChannel } from '@/platform/video_process/recording_video_process_channel';
import { VideoCompress } from '@/vdr_video_process/video_compress/video_compress';

import { JobManager } from './job_manager';
import { PostJob } from './post_job';
import { PostJobStatus } from './post_job_status';

// Jest hoists these `jest.mock` calls above the imports, so `JobManager` gets the mocks when it
// loads. A factory may refer to outer variables only if their names begin with `mock`, hence the
// prefix on `mockChannel`, `mockReloadPosts` and `mockUid`.
jest.mock('@/common/media_uploader/media_uploader', () => ({ MediaUploader: { upload: jest.fn() } }));
jest.mock('@/common/image_process/vdr_image_process', () => ({ VdrImageProcess: { compress: jest.fn() } }));
/**
 * One channel object serves the whole file. The factory below reads it inside the returned
 * function, not while the factory runs, because the hoisted call may run before this constant is
 * set.
 */
const mockChannel = new RecordingVideoProcessChannel();
jest.mock('@/platform/video_process/video_process_channel', () => ({ videoProcessChannel: () => mockChannel }));
// The app's own files, for these tests: those under file:///tmp/.
jest.mock('@/common/local_media/local_media', () => ({
  LocalMedia: { isOwnFile: (path: string) => /^file:\/\/\/tmp\/[^/]+$/.test(path), displayUri: async () => null },
}));
/**
 * Its argument is recorded so that tests can check which of the two lists, private or public, is
 * reloaded after a success.
 */
const mockReloadPosts = jest.fn((_isPrivate: boolean) => Promise.resolve());
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({
  profileCubit: () => ({ reloadPosts: mockReloadPosts }),
}));

/**
 * The id of the signed-in user, where the session cases use 0 for nobody. The mock reads the
 * variable on every `getUid` call, so a test can change the session in the middle of a running
 * job.
 */
let mockUid = 7;
jest.mock('@/common/security/security_util', () => ({ SecurityUtil: { getUid: () => mockUid } }));

const compress = VdrImageProcess.compress as jest.MockedFunction<typeof VdrImageProcess.compress>;
const upload = MediaUploader.upload as jest.MockedFunction<typeof MediaUploader.upload>;
/**
 * The fake clock starts here. Items built by `article` are dated five seconds earlier, so a post
 * that carried over the item's id or date instead of taking the current time would fail the
 * comparison.
 */
const NOW = Date.UTC(2030, 0, 1, 8, 0, 0);
const img = (src: string) => `<vdr-img class="content-img" src="${src}"></vdr-img>`;
/**
 * Expected texts are built with this helper too, so its spacing, including the blank before the
 * closing bracket, has to match what the mention normaliser writes back.
 */
const pet = (avatar: string) => `<pet-mention pet-id="7" avatar="${avatar}" nickname="豆豆" ></pet-mention>`;

/**
 * `holder` and `drafts` are the same object under two types. Raising `holder.generation` is
 * therefore seen by the manager, and the session tests use it to signal that the drafts were
 * cleared. The cast goes through `unknown` because only the members used here exist.
 */
function fakeDrafts() {
  const add = jest.fn(async (_item: Item) => {});
  const update = jest.fn((_id: number, _item: Item) => {});
  const publish = jest.fn(async (_id: number, _item: Item) => {});
  const drafts = { add, update, publish, generation: 0 };
  return { drafts: drafts as unknown as ItemDraftCubit, holder: drafts, add, update, publish };
}

function fakeRepository() {
  const publishItem = jest.fn(async (_item: Item) => {});
  return { repository: { publishItem } as unknown as PostRepository, publishItem };
}

function article(text: string | null, isPrivate = false): Item {
  return new Item(NOW - 5000, ItemType.ARTICLE, 'file:///tmp/cover.jpg', new Date(NOW - 5000), {
    title: '海边',
    textContent: text,
    isPrivate,
  });
}

/** Everything the manager tells, in one ordered log. */
function record(manager: JobManager) {
  // A job without an item is logged as idle whatever its status. The three listeners push into one
  // array, so the order between the streams can be checked as well as the order within each.
  // Listening alone logs nothing: the current value is not replayed, which lets tests expect an
  // empty log.
  const log: string[] = [];
  manager.listen((job) => log.push(`state ${job.item === null ? 'idle' : job.status}`));
  manager.isIdleStream.listen((idle) => log.push(`idle ${idle}`));
  manager.progressStream.listen((progress) => log.push(`progress ${progress}`));
  return log;
}

/**
 * Counts uploads within a test. It is incremented before use, so the first upload gets k1, the
 * second k2, and an address in a post tells which upload produced it.
 */
let addresses: number;
beforeEach(() => {
  // The modern fake timers replace `Date` too, so `Date.now()` inside a job returns `NOW` plus
  // whatever the test has advanced.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rootNavigationStatusCubit.resetForTest();
  // Starts each test away from the home tab, otherwise the check that starting a job switches to
  // home would pass without any switch.
  rootNavigationStatusCubit().goTo(RootNavigationItem.me);
  dismissToast();
  mockUid = 7;
  mockReloadPosts.mockClear();
  addresses = 0;
  // A reset, not just a clear, because a one-time answer left unused by an earlier test would
  // otherwise be handed to the next test's first upload. The default answer has to be set again
  // afterwards.
  upload.mockReset();
  upload.mockImplementation(async () => `https://store.example/images/ugc/1/k${++addresses}.jpg`);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('article job', () => {
  it('reports 0, 30, 60, 100, publishes the new item and returns to idle one second later', async () => {
    const { drafts } = fakeDrafts();
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(drafts, repository);
    const log = record(manager);
    const item = article(`a\n${img('file:///tmp/1.jpg')}\nb\n${img('file:///tmp/2.jpg')}\n`, true);

    expect(manager.isIdle).toBe(true);
    expect(manager.startArticlePostJob('file:///tmp/cover.jpg', null, item)).toBe(true);
    // The job runs up to its first upload before the call returns.
    expect(manager.state).toEqual(new PostJob(item, PostJobStatus.mediaProcessing));
    expect(manager.isIdle).toBe(false);
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.home);

    // Advancing by zero moves no time but lets the chain of awaited uploads and the publish run to
    // their end. The clock still reads `NOW`, which is why the post below is dated exactly that.
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual([
      'state started',
      'idle false',
      'progress 0',
      'state mediaProcessing',
      'progress 30',
      'state uploading',
      'progress 60',
      'state completed',
      'progress 100',
    ]);
    // The manager already counts as idle here although its state still holds the completed job and
    // no idle event has been sent. This is what allows a new start during the one second in which
    // the finished job stays visible.
    expect(manager.isIdle).toBe(true);
    expect(manager.state.item).toBe(item);
    // Body pictures in text order, then the cover.
    expect(upload.mock.calls).toEqual([
      ['file:///tmp/1.jpg', UploaderFileType.image],
      ['file:///tmp/2.jpg', UploaderFileType.image],
      ['file:///tmp/cover.jpg', UploaderFileType.image],
    ]);
    const [post] = publishItem.mock.calls[0];
    expect(post).not.toBe(item);
    // The cover has address k3 because it goes up after the two body pictures, k1 and k2. The job
    // builds a new item, so the comparison is by JSON and not by identity.
    expect(post.toJson()).toEqual(
      new Item(NOW, ItemType.ARTICLE, 'https://store.example/images/ugc/1/k3.jpg', new Date(NOW), {
        title: '海边',
        textContent: `a\n${img('https://store.example/images/ugc/1/k1.jpg')}\nb\n${img('https://store.example/images/ugc/1/k2.jpg')}\n`,
        isPrivate: true,
      }).toJson(),
    );
    // The page's item keeps its local paths.
    expect(item.textContent).toContain('file:///tmp/1.jpg');

    // 999 ms and then 1 ms pin the delay to exactly one second: the idle event, the toast and the
    // reload must all wait for the last millisecond.
    await jest.advanceTimersByTimeAsync(999);
    expect(log).not.toContain('idle true');
    expect(mockReloadPosts).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(log.slice(-2)).toEqual(['state idle', 'idle true']);
    expect(manager.state).toBe(PostJob.idle);
    expect(currentToast()).toMatchObject({ text: '记录成功啦，可以去个人页查看 O(∩_∩)O', gravity: 'bottom' });
    expect(mockReloadPosts.mock.calls).toEqual([[true]]);
  });

  it('uploads a picture that stands twice twice, each occurrence with its own address', async () => {
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(fakeDrafts().drafts, repository);
    // Both occurrences have the same source, so the replacement relies on order. The first pass
    // turns the first occurrence into k1, after which the first remaining match is the second
    // occurrence, and it becomes k2. The third upload is the cover.
    manager.startArticlePostJob('file:///tmp/cover.jpg', null, article(`${img('file:///tmp/p.jpg')}\nx\n${img('file:///tmp/p.jpg')}\n`));
    await jest.advanceTimersByTimeAsync(0);

    expect(upload).toHaveBeenCalledTimes(3);
    expect(publishItem.mock.calls[0][0].textContent).toBe(
      `${img('https://store.example/images/ugc/1/k1.jpg')}\nx\n${img('https://store.example/images/ugc/1/k2.jpg')}\n`,
    );
  });

  it('puts "$" patterns of paths and addresses into the sent text as they are', async () => {
    // The first picture's answer is made of the patterns that `String.replace` would expand in a
    // replacement string. They survive only because the job cuts and joins the text itself.
    upload.mockImplementation(async (path) => `https://store.example/${path.includes('$1') ? '$1' : "$&$`$'"}.jpg`);
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(fakeDrafts().drafts, repository);
    const item = article(`a ${img('file:///tmp/$&.jpg')}\nb ${img('file:///tmp/$1.jpg')}\n`);
    manager.startArticlePostJob('file:///tmp/cover.jpg', null, item);
    await jest.advanceTimersByTimeAsync(0);

    expect(upload.mock.calls.slice(0, 2).map(([path]) => path)).toEqual(['file:///tmp/$&.jpg', 'file:///tmp/$1.jpg']);
    // The new address is escaped for markup, so its ampersand and apostrophe appear as entities.
    // The first path stands raw in the text: its escaped form, with the ampersand as an entity, is
    // not found, and the search falls back to the raw source.
    expect(publishItem.mock.calls[0][0].textContent).toBe(
      `a ${img("https://store.example/$&amp;$`$&apos;.jpg")}\nb ${img('https://store.example/$1.jpg')}\n`,
    );
  });

  it('goes from 30 straight to 60 without pictures, normalises pet avatars and reads no text as ""', async () => {
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(fakeDrafts().drafts, repository);
    const log = record(manager);
    const withPet = article(`hi ${pet('https://cdn.example/a.png?x-oss-process=resize')}`);
    manager.startArticlePostJob('file:///tmp/cover.jpg', null, withPet);
    await jest.advanceTimersByTimeAsync(0);

    expect(log.filter((l) => l.startsWith('progress'))).toEqual(['progress 0', 'progress 30', 'progress 60', 'progress 100']);
    expect(upload.mock.calls).toEqual([['file:///tmp/cover.jpg', UploaderFileType.image]]);
    expect(withPet.textContent).toBe(`hi ${pet('https://cdn.example/a.png')}`);
    expect(publishItem.mock.calls[0][0].textContent).toBe(withPet.textContent);

    await jest.advanceTimersByTimeAsync(1000);
    const noText = article(null);
    manager.startArticlePostJob('file:///tmp/cover.jpg', null, noText);
    await jest.advanceTimersByTimeAsync(0);
    // The job writes the normalised text back into the item it was given, so a null text is an
    // empty string there as well as in the post.
    expect(noText.textContent).toBe('');
    expect(publishItem.mock.calls[1][0].textContent).toBe('');
  });

  it('publishes through the drafts holder when opened from a draft', async () => {
    const { drafts, publish } = fakeDrafts();
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(drafts, repository);
    // With a draft id the finished post goes to `publish` on the drafts holder, under that id,
    // instead of to the repository. The text has no pictures, so the cover is the first upload and
    // gets k1.
    manager.startArticlePostJob('file:///tmp/cover.jpg', 1234, article('text'));
    await jest.advanceTimersByTimeAsync(0);

    expect(publishItem).not.toHaveBeenCalled();
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish.mock.calls[0][0]).toBe(1234);
    expect(publish.mock.calls[0][1].coverUrl).toBe('https://store.example/images/ugc/1/k1.jpg');
  });
});

describe('one job at a time', () => {
  it('refuses a start while a job runs, with no effect on it', async () => {
    // Keeps the resolver of the first upload so that the test decides when it ends. It is assigned
    // when the job calls `upload`, hence the definite assignment mark.
    let answer!: (address: string) => void;
    upload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(fakeDrafts().drafts, repository);
    const running = article(img('file:///tmp/1.jpg'));
    manager.startArticlePostJob('file:///tmp/cover.jpg', null, running);
    await jest.advanceTimersByTimeAsync(0);
    // Listening begins only after the first job is under way, so anything in this log would come
    // from the two refused starts.
    const log = record(manager);

    expect(manager.startArticlePostJob('file:///tmp/c2.jpg', null, article('other'))).toBe(false);
    // The refusal does not depend on the kind of post: a running article job also blocks a video
    // job.
    expect(manager.startVideoPostJob(null, article('video'))).toBe(false);
    expect(log).toEqual([]);
    expect(manager.state.item).toBe(running);

    answer('https://store.example/images/ugc/1/first.jpg');
    await jest.advanceTimersByTimeAsync(0);
    expect(publishItem).toHaveBeenCalledTimes(1);
    expect(manager.state.status).toBe(PostJobStatus.completed);
  });

  it('ends a completed job at once when the next one starts within its second', async () => {
    const manager = new JobManager(fakeDrafts().drafts, fakeRepository().repository);
    const log = record(manager);
    manager.startArticlePostJob('file:///tmp/cover.jpg', null, article('first'));
    await jest.advanceTimersByTimeAsync(500);
    log.length = 0;

    const second = article('second');
    expect(manager.startArticlePostJob('file:///tmp/cover.jpg', null, second)).toBe(true);
    // The new start first finishes the old job, with its idle events and its reload, and only then
    // announces itself. Listeners thus see a complete end before the next beginning.
    expect(log.slice(0, 5)).toEqual(['state idle', 'idle true', 'state started', 'idle false', 'progress 0']);
    expect(mockReloadPosts).toHaveBeenCalledTimes(1);

    // The first job's timer is gone: it does not return the second job to idle.
    await jest.advanceTimersByTimeAsync(600);
    expect(manager.state).toEqual(new PostJob(second, PostJobStatus.completed));
    expect(log.filter((l) => l === 'idle true')).toHaveLength(1);
    // The second job completed at 500 ms, so 600 and 400 more make up its own full second. The
    // first job's timer would have fired after 500 of the 600, while the second was still showing
    // as completed.
    await jest.advanceTimersByTimeAsync(400);
    expect(log.filter((l) => l === 'idle true')).toHaveLength(2);
    expect(mockReloadPosts).toHaveBeenCalledTimes(2);
  });
});

describe('failure', () => {
  // Each arrangement queues a single rejection. The article has one picture, so the first upload
  // is the picture and the second the cover; the second row therefore lets one upload succeed
  // before it rejects.
  it.each([
    ['a picture upload', () => upload.mockRejectedValueOnce(new Error('store refused'))],
    ['the cover upload', () => upload.mockResolvedValueOnce('https://s/1.jpg').mockRejectedValueOnce(new Error('offline'))],
    ['the item creation', (repository: { publishItem: jest.Mock }) => repository.publishItem.mockRejectedValueOnce(new PostError())],
  ])('of %s keeps the post as a draft and returns to idle at once', async (_case, arrange) => {
    const { drafts, add, update } = fakeDrafts();
    const fake = fakeRepository();
    arrange(fake as never);
    const manager = new JobManager(drafts, fake.repository);
    const log = record(manager);
    const item = article(`${img('file:///tmp/1.jpg')}\n${pet('https://cdn/a.png?s=1')}`);

    manager.startArticlePostJob('file:///tmp/cover.jpg', null, item);
    await jest.advanceTimersByTimeAsync(0);

    expect(add.mock.calls).toEqual([[item]]);
    expect(update).not.toHaveBeenCalled();
    // The page's item, with its normalised text and its local paths.
    expect(item.textContent).toBe(`${img('file:///tmp/1.jpg')}\n${pet('https://cdn/a.png')}`);
    // A failed article job sends the idle event before the idle state, the reverse of a successful
    // one, and does so without the one-second wait.
    expect(log.slice(-2)).toEqual(['idle true', 'state idle']);
    expect(log).not.toContain('progress 100');
    expect(manager.isIdle).toBe(true);
    expect(currentToast()).toMatchObject({ text: '发布出错，请前往草稿箱重试', gravity: 'center', durationMs: 3500 });

    // Waits well past the success delay to show that a failed job leaves no timer behind that
    // would announce idle again or reload the posts.
    await jest.advanceTimersByTimeAsync(2000);
    expect(log.filter((l) => l === 'idle true')).toHaveLength(1);
    expect(mockReloadPosts).not.toHaveBeenCalled();
  });

  // The mocked check accepts one name directly under the temporary folder: the plain path lacks
  // the prefix, and the climbing one has a further slash. In the first row a valid picture comes
  // first and still must not go up, because all paths are checked before the upload loop starts.
  it.each([
    ['a body picture', `${img('file:///tmp/1.jpg')}\n${img('/etc/hosts')}`, 'file:///tmp/cover.jpg'],
    ['the cover', img('file:///tmp/1.jpg'), 'file:///etc/passwd'],
    ['a path that climbs out of the store', img('file:///tmp/../etc/hosts'), 'file:///tmp/cover.jpg'],
  ])('fails before any upload when %s is not a file of the app', async (_case, text, cover) => {
    const { drafts, add } = fakeDrafts();
    const fake = fakeRepository();
    const manager = new JobManager(drafts, fake.repository);
    const item = article(text);

    manager.startArticlePostJob(cover, null, item);
    await jest.advanceTimersByTimeAsync(0);

    expect(upload).not.toHaveBeenCalled();
    expect(fake.publishItem).not.toHaveBeenCalled();
    expect(add).toHaveBeenCalledTimes(1);
    expect(manager.isIdle).toBe(true);
    expect(currentToast()?.text).toBe('发布出错，请前往草稿箱重试');
  });

  it('replaces the opened draft with the post', async () => {
    const { drafts, add, update, publish } = fakeDrafts();
    publish.mockRejectedValueOnce(new PostError());
    const manager = new JobManager(drafts, fakeRepository().repository);
    const item = article('text');
    manager.startArticlePostJob('file:///tmp/cover.jpg', 77, item);
    await jest.advanceTimersByTimeAsync(0);

    // The draft the post was opened from is overwritten under its own id. Adding instead would
    // leave the user with two drafts of the same post.
    expect(update.mock.calls).toEqual([[77, item]]);
    expect(add).not.toHaveBeenCalled();
  });

  it('goes on to idle and the toast when keeping the draft fails too', async () => {
    const { drafts, add } = fakeDrafts();
    // Saving the draft is itself part of handling the failure. Its error must not escape, or the
    // manager would stay busy and refuse further starts.
    add.mockRejectedValueOnce(new Error('No draft media file'));
    upload.mockRejectedValueOnce(new Error('offline'));
    const manager = new JobManager(drafts, fakeRepository().repository);
    const log = record(manager);
    manager.startArticlePostJob('file:///tmp/cover.jpg', null, article('text'));
    await jest.advanceTimersByTimeAsync(0);

    expect(log.slice(-2)).toEqual(['idle true', 'state idle']);
    expect(currentToast()?.text).toBe('发布出错，请前往草稿箱重试');
  });
});

describe('a session that changes while the post uploads', () => {
  // Two things decide the outcome. The user id must still be the one the job started with for the
  // post to go out; if it is not, the item is kept as a draft only when the drafts generation is
  // unchanged. So id 0 with the same generation keeps it, while id 0 with a raised generation
  // drops it silently.
  it.each([
    // [case, uid after, drafts cleared, published, kept as a draft]
    ['the same user again', 7, false, true, false],
    ['ended by the service, drafts kept for its user', 0, false, false, true],
    ['logged out', 0, true, false, false],
    ['another user after the ended session', 8, true, false, false],
  ])('%s', async (_case, uidAfter, cleared, published, kept) => {
    // Runs each row for a new post and for one opened from a draft. The `beforeEach` hook runs
    // once per row, not per pass, so the user id, toast and upload calls are put back by hand
    // below.
    for (const draftId of [null, 77]) {
      const fake = fakeDrafts();
      const { repository, publishItem } = fakeRepository();
      const manager = new JobManager(fake.drafts, repository);
      const log = record(manager);
      mockUid = 7;
      dismissToast();
      upload.mockClear();
      // The session changes while the article's picture goes up, before its cover does.
      upload.mockImplementationOnce(async () => {
        // The change happens inside the upload, before its address is returned, so the job meets
        // the new session right after its first await.
        mockUid = uidAfter;
        if (cleared) fake.holder.generation += 1;
        return 'https://store.example/images/ugc/1/c.jpg';
      });

      manager.startArticlePostJob('file:///tmp/cover.jpg', draftId, article(`${img('file:///tmp/p.jpg')}\ntext`));
      await jest.advanceTimersByTimeAsync(1000);

      // Nothing more goes up into the folder of whoever is signed in now.
      expect(upload).toHaveBeenCalledTimes(published ? 2 : 1);
      const publishes = draftId === null ? publishItem : fake.publish;
      expect(publishes).toHaveBeenCalledTimes(published ? 1 : 0);
      // The sum covers both ways of keeping the post: `add` for a new one, `update` for one with a
      // draft id.
      expect(fake.add.mock.calls.length + fake.update.mock.calls.length).toBe(kept ? 1 : 0);
      expect(manager.isIdle).toBe(true);
      expect(log.filter((l) => l === 'idle true')).toHaveLength(1);
      // A failed article, kept or dropped: the idle stream first, then the state.
      if (!published) expect(log.slice(-2)).toEqual(['idle true', 'state idle']);
      const toast = published ? '记录成功啦，可以去个人页查看 O(∩_∩)O' : kept ? '发布出错，请前往草稿箱重试' : undefined;
      expect(currentToast()?.text).toBe(toast);
    }
  });
});

it('uploads nothing when the user logs out while the uploader is fetched', async () => {
  const fake = fakeDrafts();
  const { repository, publishItem } = fakeRepository();
  // Fetching the uploader is an await of its own, during which the session can end. The user must
  // be checked after it as well, since a check made only before the fetch would let the cover go
  // up.
  jest.spyOn(uploaderLoader, 'loadMediaUploader').mockImplementationOnce(async () => {
    mockUid = 0;
    fake.holder.generation += 1;
    return { MediaUploader };
  });
  const manager = new JobManager(fake.drafts, repository);
  manager.startArticlePostJob('file:///tmp/cover.jpg', null, article('text'));
  await jest.advanceTimersByTimeAsync(1000);

  expect(upload).not.toHaveBeenCalled();
  expect(publishItem).not.toHaveBeenCalled();
  expect(fake.add).not.toHaveBeenCalled();
  expect(manager.isIdle).toBe(true);
});

it('done after someone else signed in, shows no success and reloads nothing for them', async () => {
  const { repository, publishItem } = fakeRepository();
  // The publish succeeds, but the user has changed by the time it returns. The job still ends in
  // the order of a success, while the toast and the reload, which would reach the new user, are
  // left out.
  publishItem.mockImplementationOnce(async () => {
    mockUid = 8;
  });
  const manager = new JobManager(fakeDrafts().drafts, repository);
  const log = record(manager);
  manager.startArticlePostJob('file:///tmp/cover.jpg', null, article('text'));
  await jest.advanceTimersByTimeAsync(1000);

  expect(publishItem).toHaveBeenCalledTimes(1);
  expect(log.slice(-2)).toEqual(['state idle', 'idle true']);
  expect(currentToast()).toBeNull();
  expect(mockReloadPosts).not.toHaveBeenCalled();
});

describe('video job', () => {
  const COMPRESSED = { path: '/cache/vdr/out.mp4', width: 720, height: 1280, duration: 15500, filesize: 99 };
  // Typed `unknown` because cases also answer with null or with text that is not JSON. The channel
  // reads it when called, so a test may set it any time before the compression.
  let compressAnswer: unknown;
  beforeEach(() => {
    VideoCompress.resetForTest();
    // The channel outlives each test, so its recorded calls are emptied in place.
    mockChannel.calls.length = 0;
    compressAnswer = JSON.stringify(COMPRESSED);
    mockChannel.answer = (method) => (method === 'compressVideo' ? compressAnswer : '/cache/vdr/frame.jpg');
    compress.mockReset();
    // The suffix on the returned path shows in the upload calls that the compressed picture was
    // sent and not its source.
    compress.mockImplementation(async (file) => `${file}.small.jpg`);
  });

  function videoItem(quarterTurns: number | null = null, text: string | null = `看 ${pet('https://cdn/a.png?s=1')}`): Item {
    return new Item(NOW, ItemType.VIDEO, 'file:///tmp/vcover.jpg', new Date(NOW), {
      title: '',
      textContent: text,
      videoUrl: 'file:///picker/clip.mp4',
      isPrivate: true,
      trimState: new TrimState('file:///picker/clip.mp4', 31, { startTimeMs: 2000, endTimeMs: 6000, quarterTurns }),
    });
  }

  it.each([
    // [case, when, uid after, drafts cleared, kept as a draft]
    ['logged out', 'within its first second', 0, true, false],
    ['ended by the service, drafts kept for its user', 'within its first second', 0, false, true],
    ['logged out', 'while it compresses', 0, true, false],
    ['ended by the service, drafts kept for its user', 'while it compresses', 0, false, true],
  ] as const)('%s %s, it uploads nothing', async (_case, when, uidAfter, cleared, kept) => {
    const fake = fakeDrafts();
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(fake.drafts, repository);
    const endSession = () => {
      mockUid = uidAfter;
      if (cleared) fake.holder.generation += 1;
    };
    // Ending the session from within the channel's answer places the change during the
    // compression. In the other rows it happens right after the start, before the first second is
    // over.
    mockChannel.answer = (method) => {
      if (method !== 'compressVideo') return '/cache/vdr/frame.jpg';
      if (when === 'while it compresses') endSession();
      return compressAnswer;
    };
    manager.startVideoPostJob(null, videoItem());
    if (when === 'within its first second') endSession();
    await jest.advanceTimersByTimeAsync(1000);

    // Within the first second nothing of the video is touched; while it compresses, nothing goes up after.
    expect(mockChannel.calls.map((c) => c.method)).toEqual(when === 'while it compresses' ? ['compressVideo'] : []);
    expect(upload).not.toHaveBeenCalled();
    expect(publishItem).not.toHaveBeenCalled();
    expect(fake.add).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(manager.isIdle).toBe(true);
    expect(currentToast()?.text).toBe(kept ? '发布出错，请前往草稿箱重试' : undefined);
  });

  it('starts a second later, compresses, makes the cover, uploads cover then video and publishes', async () => {
    const { drafts } = fakeDrafts();
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(drafts, repository);
    const log = record(manager);
    const item = videoItem();
    expect(manager.startVideoPostJob(null, item)).toBe(true);
    // A video job begins at progress 20, where an article job begins at 0, and it tells this
    // before the call returns, although the work starts a second later.
    expect(log).toEqual(['state started', 'idle false', 'progress 20']);
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.home);
    await jest.advanceTimersByTimeAsync(999);
    expect(mockChannel.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(log.slice(3)).toEqual([
      'state mediaProcessing',
      'progress 30',
      'state uploading',
      'progress 60',
      'state completed',
      'progress 100',
    ]);
    expect(mockChannel.calls.map((c) => [c.method, c.args])).toEqual([
      [
        'compressVideo',
        { path: 'file:///picker/clip.mp4', sessionId: 31, startTimeMs: 2000, endTimeMs: 6000, includeAudio: true, rotation: 0 },
      ],
    ]);
    // Without a turn the page's cover is used, made small.
    expect(compress.mock.calls).toEqual([['file:///tmp/vcover.jpg', { quality: 30 }]]);
    expect(upload.mock.calls).toEqual([
      ['file:///tmp/vcover.jpg.small.jpg', UploaderFileType.image],
      ['/cache/vdr/out.mp4', UploaderFileType.video],
    ]);
    // Both values come from the compression answer and are written to the page's item: width and
    // height joined by an asterisk, and 15500 ms rounded to 16 seconds.
    expect(item.resolution).toBe('720*1280');
    expect(item.duration).toBe(16);
    const [post] = publishItem.mock.calls[0];
    // The post is dated one second after `NOW` because the job starts that much later. The cover
    // goes up first and gets k1, the video k2; the fake ends every address in jpg whatever the
    // file type.
    expect(post.toJson()).toEqual(
      new Item(NOW + 1000, ItemType.VIDEO, 'https://store.example/images/ugc/1/k1.jpg', new Date(NOW + 1000), {
        title: '',
        textContent: `看 ${pet('https://cdn/a.png')}`,
        resolution: '720*1280',
        duration: 16,
        videoUrl: 'https://store.example/images/ugc/1/k2.jpg',
        isPrivate: true,
      }).toJson(),
    );
    expect(manager.state.trimState).toBe(item.trimState);
    await jest.advanceTimersByTimeAsync(1000);
    expect(log.slice(-2)).toEqual(['state idle', 'idle true']);
    expect(mockReloadPosts.mock.calls).toEqual([[true]]);
  });

  // Turns are taken modulo four and times 90: 5 becomes 1 and gives 90, -1 becomes 3 and gives
  // 270. The negative row matters because the remainder of -1 in JavaScript is -1, which would
  // give -90.
  it.each([
    [1, 90],
    [2, 180],
    [3, 270],
    [5, 90],
    [-1, 270],
  ])('with %p quarter turns compresses at %p degrees and covers with the first frame of the result', async (turns, degrees) => {
    const manager = new JobManager(fakeDrafts().drafts, fakeRepository().repository);
    manager.startVideoPostJob(null, videoItem(turns));
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockChannel.calls[0].args.rotation).toBe(degrees);
    // The frame is taken at position 0 of the compressed file, which already has the rotation
    // applied, so the cover matches the turned video. The page's own cover is not used here.
    expect(mockChannel.calls[1]).toMatchObject({
      method: 'getFileThumbnail',
      args: { path: '/cache/vdr/out.mp4', sessionId: 31, quality: 30, position: 0 },
    });
    expect(compress.mock.calls).toEqual([['/cache/vdr/frame.jpg', { quality: 30 }]]);
  });

  // Four quarter turns bring the picture back to where it was, so they count as none and no
  // thumbnail is asked for.
  it.each([
    [4, 'file:///tmp/vcover.jpg'],
    [0, 'file:///tmp/vcover.jpg'],
  ])('with %p quarter turns keeps the page cover', async (turns, cover) => {
    const manager = new JobManager(fakeDrafts().drafts, fakeRepository().repository);
    manager.startVideoPostJob(null, videoItem(turns));
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockChannel.calls.map((c) => c.method)).toEqual(['compressVideo']);
    expect(compress.mock.calls[0][0]).toBe(cover);
  });

  // The rounding boundary lies at half a second: 15499 gives 15 and 15500 gives 16. An undefined
  // duration is dropped by `JSON.stringify`, so the key is absent and reads as 0. Text counts only
  // if it is a number as a whole: '4000' gives 4, but '12abc' gives 0 and not 12.
  it.each([
    [15499, 15],
    [15500, 16],
    [undefined, 0],
    ['12abc', 0],
    ['4000', 4],
  ])('reads a duration of %p ms as %p s', async (duration, seconds) => {
    compressAnswer = JSON.stringify({ ...COMPRESSED, duration });
    const { repository, publishItem } = fakeRepository();
    const manager = new JobManager(fakeDrafts().drafts, repository);
    manager.startVideoPostJob(null, videoItem());
    await jest.advanceTimersByTimeAsync(1000);
    expect(publishItem.mock.calls[0][0].duration).toBe(seconds);
  });

  it('publishes through the drafts holder when opened from a draft', async () => {
    const { drafts, publish } = fakeDrafts();
    const manager = new JobManager(drafts, fakeRepository().repository);
    manager.startVideoPostJob(88, videoItem());
    await jest.advanceTimersByTimeAsync(1000);
    expect(publish.mock.calls[0][0]).toBe(88);
    expect(publish.mock.calls[0][1].type).toBe(ItemType.VIDEO);
  });

  it('shows the compression toast before the failure one when the component gives nothing', async () => {
    compressAnswer = null;
    const toasts: string[] = [];
    const { drafts, add } = fakeDrafts();
    // Notes which toast is showing at the moment the draft is saved. This proves the order: the
    // compression toast comes first, then the draft, and the failure toast replaces it last.
    add.mockImplementation(async () => void toasts.push(currentToast()?.text ?? ''));
    const manager = new JobManager(drafts, fakeRepository().repository);
    const log = record(manager);
    const item = videoItem();
    manager.startVideoPostJob(null, item);
    await jest.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(['error with compression, try again.']);
    expect(add.mock.calls).toEqual([[item]]);
    // A failed video job sends the idle state before the idle event, unlike a failed article job,
    // where the event comes first.
    expect(log.slice(-2)).toEqual(['state idle', 'idle true']);
    expect(currentToast()).toMatchObject({ text: '发布出错，请前往草稿箱重试', gravity: 'center' });
    expect(upload).not.toHaveBeenCalled();
  });

  // The width must be a real number, although a duration may come as text. The rows run from the
  // compression answer through the thumbnail to the last upload, and each must end with the same
  // item kept as a draft.
  it.each([
    ['a width given as text', () => (compressAnswer = JSON.stringify({ ...COMPRESSED, width: '720' }))],
    ['an answer without "path"', () => (compressAnswer = JSON.stringify({ width: 1, height: 1 }))],
    ['text that is not JSON', () => (compressAnswer = 'not json')],
    ['a failed thumbnail', () => (mockChannel.answer = (m) => (m === 'compressVideo' ? compressAnswer : null))],
    ['a failed video upload', () => upload.mockResolvedValueOnce('https://s/c.jpg').mockRejectedValueOnce(new Error('offline'))],
  ])('fails into a draft on %s, keeping what step five set', async (_case, arrange) => {
    arrange();
    const { drafts, add } = fakeDrafts();
    const manager = new JobManager(drafts, fakeRepository().repository);
    // One quarter turn is needed for the thumbnail row: without a turn the job would use the page
    // cover and never ask for a frame.
    const item = videoItem(1);
    manager.startVideoPostJob(null, item);
    await jest.advanceTimersByTimeAsync(1000);
    expect(add.mock.calls).toEqual([[item]]);
    expect(item.textContent).toBe(`看 ${pet('https://cdn/a.png')}`);
    expect(manager.isIdle).toBe(true);
    expect(currentToast()?.text).toBe('发布出错，请前往草稿箱重试');
  });

  it('replaces the draft it was opened from with the post when it fails', async () => {
    upload.mockRejectedValueOnce(new Error('offline'));
    const { drafts, add, update } = fakeDrafts();
    const manager = new JobManager(drafts, fakeRepository().repository);
    const item = videoItem();
    manager.startVideoPostJob(55, item);
    await jest.advanceTimersByTimeAsync(1000);
    expect(update.mock.calls).toEqual([[55, item]]);
    // The resolution is written to the item before the uploads begin, so the draft replaced after
    // a failed cover upload already carries it.
    expect(item.resolution).toBe('720*1280');
    expect(add).not.toHaveBeenCalled();
  });
});

it('sends nothing after close', async () => {
  const manager = new JobManager(fakeDrafts().drafts, fakeRepository().repository);
  // The item is an article, which does not matter here: the manager is closed during the first
  // second, before the job looks at its content. Two seconds later the state is still the one set
  // at the start, so the delayed work never ran.
  manager.startVideoPostJob(null, article('x'));
  await manager.close();
  await jest.advanceTimersByTimeAsync(2000);
  expect(manager.state.status).toBe(PostJobStatus.started);
});
