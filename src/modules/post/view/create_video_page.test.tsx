/*
 * Drives the video post editor through its visible controls and checks what reaches the router,
 * the toast, the dialog, the post job and the draft store. The native or file-bound parts are
 * replaced by mocks, while the page and its widgets run for real. A test calls show, queues the
 * results of picking and trimming, presses, and then flushes so that the promise chain can settle.
 * The spies, the captured dialog and the back listeners are module variables, renewed in
 * beforeEach or in show, so the helpers and the tests read the same ones. Time is faked and starts
 * at NOW, which makes session ids and item ids predictable.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CubitProvider } from '@/common/cubit/cubit_react';
import { jobManagerToken, type JobManager } from '@/common/job_manager/job_manager';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { VDRDialog, type DialogAction } from '@/common/widget/vdr_dialog';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { umengAnalytics } from '@/platform/umeng/umeng_analytics';

import { itemDraftCubitToken, type ItemDraftCubit } from '../cubit/item_draft_cubit';
import { TrimState } from '../model/trim_state';
import { pickOneVideo } from '../util/video_picker';

import { CreateVideoPage } from './create_video_page';

/**
 * Jest lifts jest.mock calls above the imports, and a factory may refer to outside variables only
 * if their names start with "mock". The prefix here is therefore needed.
 */
const mockThumbnail = jest.fn<Promise<string>, [string, { position: number; quality: number; sessionId: number }]>();
jest.mock('@/vdr_video_process/video_compress/video_compress', () => ({
  VideoCompress: () => ({
    // Wrapped in an arrow function so that mockThumbnail is read when a frame is asked for. The
    // factory itself runs during the imports, before that constant has a value.
    getFileThumbnail: (path: string, options: { position: number; quality: number; sessionId: number }) =>
      mockThumbnail(path, options),
  }),
}));
/**
 * Stands for the check that a video file is still there. It answers true unless a test queues
 * false, and playableVideoUri then gives null, which the page takes as a lost file.
 */
const mockExists = jest.fn(async (_path: string) => true);
jest.mock('../widget/video_trimmer/playable_video_uri', () => ({
  playableVideoUri: async (path: string) => ((await mockExists(path)) ? path : null),
}));
// The app's own files: kept as they are, shown from where they are.
jest.mock('@/common/local_media/local_media', () => ({
  LocalMedia: {
    // Gives the path back unchanged, so expectations can compare the picker's path and the frame's
    // path directly with what ends up in the selection or the posted item.
    keepTemporary: async (path: string) => path,
    displayUri: async (path: string) => path,
    isOwnFile: () => true,
  },
}));
jest.mock('../util/video_picker', () => ({ pickOneVideo: jest.fn() }));
jest.mock('@/platform/umeng/umeng_analytics', () => {
  // One shared backend, so a test sees the calls the page made. Both functions must return
  // promises, because the page chains catch onto their results.
  const backend = { onPageStart: jest.fn(async () => {}), onPageEnd: jest.fn(async () => {}) };
  return { umengAnalytics: () => backend };
});

// The description is plain DOM in the browser and a web view on the phone; here a text field stands in.
jest.mock('../widget/special_text/special_text_dom_editor', () => {
  // Loaded inside the factory, as the imports of this module cannot be used from there.
  const { TextInput: Field } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: {
      testID?: string;
      command: { value: string };
      onChange: (value: string, selection: { base: number; extent: number }) => void;
      onFocusChange: (focused: boolean) => void;
    }) => (
      <Field
        testID={props.testID}
        defaultValue={props.command.value}
        key={props.command.value}
        onChangeText={(text: string) => props.onChange(text, { base: text.length, extent: text.length })}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
      />
    ),
  };
});

/**
 * The fake clock starts here. A page rendered before time is advanced has exactly this number as
 * its session id.
 */
const NOW = Date.UTC(2030, 0, 1, 8);
const pick = pickOneVideo as jest.Mock;

/**
 * Gives a promise that the test settles by hand, to look at the page while work is still pending
 * or to finish two requests in the wrong order. The executor runs synchronously, so both functions
 * are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let pop: jest.SpyInstance;
let navigateTo: jest.SpyInstance;
/**
 * What the page last passed to VDRDialog.show. The texts are kept in the order primary, content,
 * secondary, and null means no dialog was asked for in this test.
 */
let dialog: { primary: DialogAction; secondary?: DialogAction; texts: unknown[] } | null;
let dialogHandle: { close: jest.Mock };
let backListeners: ((event: unknown) => void)[];
let jobManager: { startVideoPostJob: jest.Mock };
let drafts: { add: jest.Mock; update: jest.Mock };

/**
 * Renders the page with a fake navigation and the two cubits it looks up. There is no route entry
 * around it, so closing the page shows up as a call of router.pop.
 */
function show(draft: Item | null = null) {
  backListeners = [];
  const navigation = {
    // Collects listeners whatever the event name. The returned unsubscribe does nothing, so every
    // listener added since show stays in the list and systemBack calls them all.
    addListener: (_name: string, listener: (event: unknown) => void) => {
      backListeners.push(listener);
      return () => {};
    },
  };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <CubitProvider token={jobManagerToken} create={() => jobManager as unknown as JobManager}>
        <CubitProvider token={itemDraftCubitToken} create={() => drafts as unknown as ItemDraftCubit}>
          <CreateVideoPage draft={draft} />
        </CubitProvider>
      </CubitProvider>
    </NavigationContext.Provider>,
  );
}

/**
 * Moves the fake clock by 10 ms and lets waiting promises run, inside act so that the resulting
 * state changes are rendered. It also makes later Date.now values greater than NOW.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * Plays a system back press and tells whether the page held it back, which shows as a call of
 * preventDefault. The result says nothing about whether the page closed; pop tells that.
 */
function systemBack(): boolean {
  const preventDefault = jest.fn();
  act(() => backListeners.forEach((l) => l({ data: { action: { type: 'GO_BACK' } }, preventDefault })));
  return preventDefault.mock.calls.length > 0;
}

/** Picks a file and comes back from trimming with `trim`. */
async function pickAndTrim(trim: TrimState | undefined): Promise<void> {
  // Both results must be queued before the press, since the press starts the whole chain from
  // picking to trimming. Passing undefined as the trim means that the trimming page was closed
  // without a result.
  pick.mockResolvedValueOnce({ kind: 'video', path: '/picker/clip.mp4', size: 10 });
  navigateTo.mockResolvedValueOnce(trim);
  fireEvent.press(screen.getByTestId('video-selection-entry'));
  await flush();
}

/**
 * A trim of the same path that pickAndTrim hands out. The default start has a fraction on purpose
 * of the truncation: 2500.7 reaches the thumbnail call as 2500.
 */
const trimmed = (options: ConstructorParameters<typeof TrimState>[2] = { startTimeMs: 2500.7, endTimeMs: 6000 }) =>
  new TrimState('/picker/clip.mp4', NOW, options);

beforeEach(() => {
  // Has to come before the render, because the page reads its session id from the clock on its
  // first render.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppLocalizations.overrideLocale('zh');
  // The current toast lives outside the rendered tree, so one left by an earlier test would
  // otherwise be read by the next.
  dismissToast();
  mockThumbnail.mockReset();
  mockThumbnail.mockResolvedValue('/cache/frame.jpg');
  // Clearing forgets the recorded calls but keeps the implementation, unlike the resets around it.
  // The thumbnail mock loses its implementation on reset and is given its default frame again.
  mockExists.mockClear();
  pick.mockReset();
  pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  // Spied on without a replacement, so a call for which no result was queued would go to the real
  // router.
  navigateTo = jest.spyOn(router, 'navigateTo');
  dialog = null;
  dialogHandle = { close: jest.fn() };
  // No dialog is drawn. Tests run the captured actions themselves and pass dialogHandle, so they
  // can check that the action closed it.
  jest.spyOn(VDRDialog, 'show').mockImplementation((primary, primaryText, options = {}) => {
    dialog = { primary, secondary: options.secondaryAction, texts: [primaryText, options.content, options.secondaryText] };
    return dialogHandle as unknown as RouteHandle;
  });
  // Answers true, meaning the job was accepted. The busy case overrides this with false.
  jobManager = { startVideoPostJob: jest.fn(() => true) };
  drafts = { add: jest.fn(async () => {}), update: jest.fn(async () => {}) };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppLocalizations.overrideLocale(null);
});

it('reports itself as "create-video" while open', () => {
  show();
  expect(umengAnalytics().onPageStart).toHaveBeenCalledWith('create-video');
  // Unmounting runs the cleanup of the page's effect, which is where the end of the visit is
  // reported.
  screen.unmount();
  expect(umengAnalytics().onPageEnd).toHaveBeenCalledWith('create-video');
});

describe('picking and trimming', () => {
  it('opens the trimming page with the session, then shows the frame at the chosen start, turned', async () => {
    show();
    // Five quarter turns are one full turn and one more: 5 % 4 = 1, and 1 * 90 gives the 90deg
    // expected below.
    await pickAndTrim(trimmed({ startTimeMs: 2500.7, endTimeMs: 6000, quarterTurns: 5 }));
    expect(navigateTo).toHaveBeenCalledWith('/trim-video', expect.objectContaining({ videoPath: '/picker/clip.mp4', sessionId: NOW }));
    // A freshly picked video goes to the trimming page without a chosen start; the start comes
    // back with the result.
    expect((navigateTo.mock.calls[0][1] as TrimState).startTimeMs).toBeNull();
    expect(mockThumbnail).toHaveBeenCalledWith('/picker/clip.mp4', { position: 2500, quality: 50, sessionId: NOW });
    const cover = screen.getByTestId('video-cover');
    // The page gives expo-image a single source object, and the rendered element carries it as a
    // list of one.
    expect(cover.props.source).toEqual([{ uri: '/cache/frame.jpg' }]);
    expect(JSON.stringify(cover.props.style)).toContain('"rotate":"90deg"');
  });

  // The two cases stop at different points: without a pick the trimming page is not opened at all,
  // while a closed trimming page ends the work before any state is set or any frame is requested.
  it.each([
    ['the trimming page is closed', undefined],
    ['nothing is picked', 'none'],
  ])('changes nothing when %s', async (_case, outcome) => {
    show();
    if (outcome === 'none') {
      pick.mockResolvedValueOnce({ kind: 'none' });
      fireEvent.press(screen.getByTestId('video-selection-entry'));
      await flush();
      expect(navigateTo).not.toHaveBeenCalled();
    } else {
      await pickAndTrim(undefined);
    }
    expect(screen.getByTestId('video-selection-entry')).toBeTruthy();
    expect(mockThumbnail).not.toHaveBeenCalled();
  });

  it('refuses a file that is no video with a message', async () => {
    show();
    pick.mockResolvedValueOnce({ kind: 'notAVideo' });
    fireEvent.press(screen.getByTestId('video-selection-entry'));
    await flush();
    expect(currentToast()?.text).toBe('只能选择视频哦~');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('drops a cover frame that arrives after the video was deleted or trimmed again', async () => {
    // Request 1 is left hanging and request 2 is started and answered first. When the old frame
    // finally arrives, its number 1 no longer equals the current 2, so new.jpg must stay.
    const late = deferred<string>();
    mockThumbnail.mockReturnValueOnce(late.promise);
    show();
    await pickAndTrim(trimmed());
    // Still no cover: the entry shows, and the delete of a video without cover is the tile's.
    const second = deferred<string>();
    mockThumbnail.mockReturnValueOnce(second.promise);
    await pickAndTrim(trimmed({ startTimeMs: 0, endTimeMs: 1000 }));
    second.resolve('/cache/new.jpg');
    await flush();
    late.resolve('/cache/old.jpg');
    await flush();
    expect(screen.getByTestId('video-cover').props.source).toEqual([{ uri: '/cache/new.jpg' }]);

    // Trimming again starts request 3 while the previous cover is still shown, which is why the
    // delete button can be pressed. Deleting moves the counter to 4, so the frame of request 3 has
    // to be dropped.
    const afterDelete = deferred<string>();
    mockThumbnail.mockReturnValueOnce(afterDelete.promise);
    navigateTo.mockResolvedValueOnce(trimmed());
    fireEvent.press(screen.getByTestId('video-selection-result'));
    await flush();
    fireEvent.press(screen.getByTestId('video-delete'));
    afterDelete.resolve('/cache/too-late.jpg');
    await flush();
    expect(screen.queryByTestId('video-cover')).toBeNull();
    expect(screen.getByTestId('video-selection-entry')).toBeTruthy();
  });

  it('re-trims in revised mode and keeps everything when that page is closed', async () => {
    show();
    const first = trimmed();
    await pickAndTrim(first);
    // The queued undefined stands for closing the page. The trimming page must have received the
    // earlier trim itself, not a blank one, and the cover must survive.
    navigateTo.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('video-selection-result'));
    await flush();
    expect(navigateTo.mock.calls.at(-1)).toEqual(['/trim-video', first]);
    expect(screen.getByTestId('video-cover').props.source).toEqual([{ uri: '/cache/frame.jpg' }]);
  });

  it('shows the entry again without a cover frame, and refuses to publish', async () => {
    // The video and its trim are stored even though the frame fails. Only the cover is missing,
    // and that alone brings back the entry tile and blocks publishing.
    mockThumbnail.mockRejectedValueOnce(new Error('no file'));
    show();
    await pickAndTrim(trimmed());
    expect(screen.getByTestId('video-selection-entry')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-publish'));
    expect(currentToast()).toMatchObject({ text: '选择了视频才能发布哦~', gravity: 'center' });
    expect(jobManager.startVideoPostJob).not.toHaveBeenCalled();
  });
});

it('offers the pet button only while the description has the focus', () => {
  show();
  expect(screen.queryByTestId('at-pet-button')).toBeNull();
  fireEvent(screen.getByTestId('video-description'), 'focus');
  expect(screen.getByTestId('at-pet-button')).toBeTruthy();
  fireEvent(screen.getByTestId('video-description'), 'blur');
  // It stays a moment, so a tap that took the focus from the field still reaches it.
  expect(screen.getByTestId('at-pet-button')).toBeTruthy();
  // Run inside act because the timer that hides the button changes state. By 300 ms after the blur
  // it must be gone.
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('at-pet-button')).toBeNull();
});

it.each([
  ['a new post', null, false],
  ['a private draft', new Item(5, ItemType.VIDEO, '', new Date(NOW), { isPrivate: true }), true],
])('for %s the switch is read as 私密 and on %p, not as both its texts; a tap turns it', (_, draft, on) => {
  // The draft's own privacy flag decides the starting position; a new post starts public.
  show(draft);
  expect(screen.getByRole('switch', { name: '私密', checked: on })).toBeTruthy();
  // Both texts stand in it, one faded out: drawn, neither read out.
  for (const text of ['私密', '公开']) {
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  }
  fireEvent.press(screen.getByRole('switch', { name: '私密' }));
  expect(screen.getByRole('switch', { name: '私密', checked: !on })).toBeTruthy();
});

describe('publishing', () => {
  it('hands the post to the job and closes; the switch makes it private and reads 记录', async () => {
    show();
    // The mention markup must arrive in the posted text exactly as it was entered.
    fireEvent.changeText(screen.getByTestId('video-description'), '海边 <pet-mention pet-id="7"></pet-mention>');
    const trim = trimmed();
    await pickAndTrim(trim);
    expect(screen.getByText('发布')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-privacy-switch'));
    expect(screen.getByText('记录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-publish'));
    const [draftId, item] = jobManager.startVideoPostJob.mock.calls[0] as [number | null, Item];
    // No draft id goes along for a new post. With a draft, the id is passed beside the item, as
    // the busy test below shows with 5.
    expect(draftId).toBeNull();
    // Strictly later than NOW, because the flush in pickAndTrim has moved the clock on by 10 ms
    // before the item is built.
    expect(item.id).toBeGreaterThan(NOW);
    // The id is taken from the item itself and also used for the date, which checks that both come
    // from one reading of the clock.
    expect(item.toJson()).toEqual(
      new Item(item.id, ItemType.VIDEO, '/cache/frame.jpg', new Date(item.id), {
        title: '',
        textContent: '海边 <pet-mention pet-id="7"></pet-mention>',
        videoUrl: '/picker/clip.mp4',
        trimState: trim,
        isPrivate: true,
      }).toJson(),
    );
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays with everything when the job manager is busy', async () => {
    jobManager.startVideoPostJob.mockReturnValue(false);
    // The draft already has cover, video and trim, so publishing gets past its completeness check
    // without picking anything.
    const draft = new Item(5, ItemType.VIDEO, '/draft/c.jpg', new Date(NOW), {
      videoUrl: '/draft/v.mp4',
      trimState: trimmed(),
      textContent: 'x',
    });
    show(draft);
    fireEvent.press(screen.getByTestId('video-publish'));
    expect(jobManager.startVideoPostJob.mock.calls[0][0]).toBe(5);
    expect(currentToast()?.text).toBe('发布出错，请稍后重试');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-description').props.defaultValue).toBe('x');
  });
});

describe('leaving', () => {
  // Both texts are empty after trimming, so there is nothing worth a question.
  it.each([
    ['nothing', ''],
    ['only spaces', '   '],
  ])('closes a new post with %s typed and no video at once', (_case, text) => {
    show();
    fireEvent.changeText(screen.getByTestId('video-description'), text);
    // True even though the page closes at once: the page handles the press itself and calls pop,
    // instead of leaving it to the navigator.
    expect(systemBack()).toBe(true);
    expect(VDRDialog.show).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('asks first, and saves a draft before saying where it went and closing', async () => {
    // Saving is held open so that the test can look between the start and the end of it. Neither
    // toast nor pop may happen before the store has answered.
    const saving = deferred<void>();
    drafts.add.mockReturnValueOnce(saving.promise);
    show();
    fireEvent.changeText(screen.getByTestId('video-description'), '草稿');
    expect(systemBack()).toBe(true);
    expect(dialog?.texts).toEqual(['存为草稿', '尚未保存，是否退出', '退出']);
    let done!: Promise<unknown>;
    // Only starts the action and keeps its promise. Awaiting it here would hang, as saving is
    // resolved further down.
    act(() => {
      done = Promise.resolve(dialog?.primary(dialogHandle as unknown as RouteHandle));
    });
    expect(currentToast()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    const [item] = drafts.add.mock.calls[0] as [Item];
    // A draft may be incomplete: a missing cover is stored as an empty string, while a missing
    // video and trim stay null.
    expect(item).toMatchObject({ type: ItemType.VIDEO, title: '', coverUrl: '', textContent: '草稿', videoUrl: null, trimState: null });
    saving.resolve();
    await act(async () => {
      await done;
    });
    expect(currentToast()).toMatchObject({ text: '请前往个人页 - 草稿箱查看~', durationMs: 3500 });
    expect(dialogHandle.close).toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the page and says so when the draft cannot be saved', async () => {
    drafts.update.mockRejectedValueOnce(new Error('disk full'));
    // An opened draft always asks on leaving, even when unchanged, so the dialog is there without
    // any typing.
    show(new Item(9, ItemType.VIDEO, '', new Date(NOW), { textContent: 'a' }));
    expect(systemBack()).toBe(true);
    await act(async () => {
      await dialog?.primary(dialogHandle as unknown as RouteHandle);
    });
    expect(drafts.update.mock.calls[0][0]).toBe(9);
    expect(currentToast()?.text).toBe('草稿保存失败，请稍后重试');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-description').props.defaultValue).toBe('a');
  });

  it('退出, from the back icon, closes the dialog and the page without saving', () => {
    show();
    fireEvent.changeText(screen.getByTestId('video-description'), 'x');
    // The icon in the title bar goes through the same question as the system back press.
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    expect(pop).not.toHaveBeenCalled();
    // The void keeps act from receiving the action's result, so it stays a synchronous act.
    act(() => void dialog?.secondary?.(dialogHandle as unknown as RouteHandle));
    expect(dialogHandle.close).toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(drafts.add).not.toHaveBeenCalled();
  });
});

describe('opening a draft', () => {
  it('shows its description, cover turned by its quarter turns, and keeps its switch', () => {
    show(
      new Item(3, ItemType.VIDEO, '/draft/c.jpg', new Date(NOW), {
        videoUrl: '/draft/v.mp4',
        textContent: '旧的',
        isPrivate: true,
        trimState: trimmed({ startTimeMs: 0, endTimeMs: 1000, quarterTurns: 1 }),
      }),
    );
    // Read without a flush: text, switch and cover come from the draft on the first render, before
    // the file check has answered.
    expect(screen.getByTestId('video-description').props.defaultValue).toBe('旧的');
    expect(screen.getByText('记录')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('video-cover').props.style)).toContain('"rotate":"90deg"');
  });

  it('opens without its video when the file is gone', async () => {
    // Queued before show, because the check starts in an effect right after the first render.
    mockExists.mockResolvedValueOnce(false);
    show(new Item(3, ItemType.VIDEO, '/draft/c.jpg', new Date(NOW), { videoUrl: '/draft/gone.mp4', trimState: trimmed() }));
    await flush();
    expect(mockExists).toHaveBeenCalledWith('/draft/gone.mp4');
    // The cover goes together with the video, otherwise the tile would still offer a video that
    // cannot be posted.
    expect(screen.getByTestId('video-selection-entry')).toBeTruthy();
  });
});
