/*
 * Drives the feedback page as a user would, inside a real navigator: open it, type, pick pictures,
 * submit. The system picker and the uploader are mocked, while the feedback itself is posted to a
 * local test server and read back from its journal. `openFeedback`, `pick` and `submit` each end
 * in `settle`, so a test can look at the screen right after them. Toast texts are gathered in
 * `toasts`, in the order shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { MediaUploader } from '@/common/media_uploader/media_uploader';
import { UploaderFileType } from '@/common/media_uploader/uploader_file_type';
import { TestServer, answerJson, deferred, setUpClient, type Deferred } from '@/common/network/http_test_support';
import { routePageComponent } from '@/common/route/route_pages';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import * as toast from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
// Replaces the whole module, so it must offer the enum value as well as the launcher. The launcher
// has no result of its own; each pick queues one.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Current: 'current' },
}));
jest.mock('@/common/media_uploader/media_uploader', () => ({ MediaUploader: { upload: jest.fn() } }));

const hidden = { includeHiddenElements: true };

let service: TestServer;
let store: TestServer;
let UserFeedbackPage: ComponentType;
let registerUserFeedbackRoutes: () => void;

beforeAll(async () => {
  ({ service, store } = await setUpClient());
  // Loaded once the client is set up, not by an import at the top.
  ({ UserFeedbackPage } = jest.requireActual<typeof import('./user_feedback_page')>('./user_feedback_page'));
  ({ registerUserFeedbackRoutes } = jest.requireActual<typeof import('../user_feedback_routes')>('../user_feedback_routes'));
  router.clearRoutes();
  // The page underneath. Its text becoming visible again is the sign that the feedback page has
  // closed.
  router.define('/splash', { name: 'splash', build: () => <Text>settings page</Text> }, RouteTransition.none);
  router.define('/user-feedback', { name: 'feedback', build: () => <UserFeedbackPage /> }, RouteTransition.none);
});

afterAll(async () => {
  await service.close();
  await store.close();
});

const upload = jest.mocked(MediaUploader.upload);
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
let toasts: string[];

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // The real function is kept before the spy replaces it. Looked up inside the replacement,
  // `toast.showToast` would be the spy itself and call itself without end.
  const show = toast.showToast;
  jest.spyOn(toast, 'showToast').mockImplementation((text, options) => {
    toasts.push(text);
    show(text, options);
  });
  upload.mockReset().mockImplementation(async (file) => `https://oss.example/${file.split('/').pop()}`);
  launch.mockReset();
  service.journal.length = 0;
  service.handler = answerJson(200, {});
  AppLocalizations.overrideLocale('zh');
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the local server answer, then the animations run out, inside act. */
async function settle(): Promise<void> {
  // The fake clock follows real time, so these 40 ms really pass and the server can answer. The
  // jump of 500 ms comes second, because the answer may start the animations it has to finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * Completes when the feedback page opened by `openFeedback` is closed, with the result it was
 * closed with.
 */
let closed: Promise<unknown>;

async function openFeedback(): Promise<void> {
  render(<RouterNavigator />);
  act(() => {
    // Kept and not awaited: the promise stays pending for as long as the page is open.
    closed = router.navigateTo('/user-feedback');
  });
  await settle();
}

const picked = (uri: string, type: ImagePicker.ImagePickerAsset['type'] = 'image') =>
  ({ canceled: false, assets: [{ uri, width: 10, height: 10, type }] }) as ImagePicker.ImagePickerResult;

async function pick(...uris: string[]): Promise<void> {
  for (const uri of uris) {
    // The result is queued before the tap that asks for it, and one pick settles before the next
    // begins.
    launch.mockResolvedValueOnce(picked(uri));
    fireEvent.press(screen.getByTestId('feedback-add-picture'));
    await settle();
  }
}

/**
 * The `cover` fit tells the picked pictures from other images on screen. The addresses come back
 * in the order shown.
 */
const shownPictures = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .filter((image) => image.props.contentFit === 'cover')
    .map((image) => (image.props.source as { uri: string }).uri);
const feedbackPosts = () => service.journal.filter((r) => r.method === 'POST' && r.path === '/api/foundation/feedbacks');
/**
 * Looks at hidden elements too, so a page that is merely covered still counts as open.
 */
const pageOpen = () => screen.queryByTestId('feedback-text', hidden) !== null;

async function submit(): Promise<void> {
  fireEvent.press(screen.getByText('提交'));
  await settle();
}

it('is registered for "/user-feedback"', async () => {
  registerUserFeedbackRoutes();
  expect(await routePageComponent('/user-feedback')).toBe(UserFeedbackPage);
});

it.each([
  ['zh', '问题反馈', '提交'],
  ['en', 'Report an issue', 'Submit'],
] as const)('in %s shows its title, the Chinese hint, the add tile and the button', async (language, title, button) => {
  AppLocalizations.overrideLocale(language);
  await openFeedback();
  expect(screen.getByText(title)).toBeTruthy();
  // Expected in Chinese under both languages, as the hint is a constant and not a localized text.
  expect(screen.getByPlaceholderText('请告诉我们你遇到的问题，如有需要可以附图（至多9张哦）')).toBeTruthy();
  expect(screen.getByTestId('feedback-add-picture')).toBeTruthy();
  expect(screen.getByText(button)).toBeTruthy();
});

describe('pictures', () => {
  it('are picked one at a time from the system picker, as they are, up to nine', async () => {
    await openFeedback();
    await pick('file:///p/1.jpg');
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1 }),
    );
    // One picture plus these seven makes eight, so the add tile is still there; the ninth takes it
    // away.
    await pick(...[2, 3, 4, 5, 6, 7, 8].map((n) => `file:///p/${n}.jpg`));
    expect(screen.getByTestId('feedback-add-picture')).toBeTruthy();
    await pick('file:///p/9.jpg');
    expect(shownPictures()).toHaveLength(9);
    expect(screen.queryByTestId('feedback-add-picture')).toBeNull();

    // Index 1 is the second picture, 2.jpg. The others keep their order, and with eight left the
    // add tile returns.
    fireEvent.press(screen.getAllByTestId('feedback-picture-remove')[1]);
    await settle();
    expect(shownPictures()).toEqual([1, 3, 4, 5, 6, 7, 8, 9].map((n) => `file:///p/${n}.jpg`));
    expect(screen.getByTestId('feedback-add-picture')).toBeTruthy();
  });

  it('a cancelled pick adds nothing', async () => {
    await openFeedback();
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('feedback-add-picture'));
    await settle();
    expect(shownPictures()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The video's address has no file extension, so only the reported type gives it away. The text
  // file has no reported type, so only its name can.
  it.each([
    ['a video', () => launch.mockResolvedValueOnce(picked('blob:http://x/1', 'video'))],
    [
      'a file of unknown kind that is no picture',
      () => launch.mockResolvedValueOnce(picked('file:///p/notes.txt', null)),
    ],
  ])('%s is refused with a message', async (_case, arrange) => {
    await openFeedback();
    arrange();
    fireEvent.press(screen.getByTestId('feedback-add-picture'));
    await settle();
    expect(shownPictures()).toEqual([]);
    expect(toasts).toEqual(['只能添加图片哦~']);
  });
});

describe('submit', () => {
  it('uploads the pictures in order, one at a time, then sends the text with their addresses, thanks and closes', async () => {
    // Every upload hangs until the test resolves it, which makes their order visible.
    const uploads: Deferred<string>[] = [];
    upload.mockImplementation(() => {
      const next = deferred<string>();
      uploads.push(next);
      return next.promise;
    });
    await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'The feed froze');
    expect(console.log).toHaveBeenCalledWith('content: The feed froze');
    // The same file twice is uploaded twice.
    await pick('file:///p/cat.jpg', 'file:///p/dog.png', 'file:///p/cat.jpg');

    await submit();
    expect(console.log).toHaveBeenCalledWith('submit clicked');
    expect(toasts).toEqual(['上传中...']);
    for (const [index, address] of ['https://oss.example/1', 'https://oss.example/2', 'https://oss.example/3'].entries()) {
      // Before the first address is given there is one call, after it two, and so on. Uploads
      // started together would already show three calls in the first round.
      expect(upload).toHaveBeenCalledTimes(index + 1);
      await act(async () => uploads[index].resolve(address));
      await settle();
    }
    expect(upload.mock.calls).toEqual([
      ['file:///p/cat.jpg', UploaderFileType.image],
      ['file:///p/dog.png', UploaderFileType.image],
      ['file:///p/cat.jpg', UploaderFileType.image],
    ]);

    expect(feedbackPosts()).toHaveLength(1);
    // The addresses stand in the order of picking, not as a set, and the body is compared as exact
    // text.
    expect(feedbackPosts()[0].body).toBe(
      '{"content":"The feed froze","imageUrls":["https://oss.example/1","https://oss.example/2","https://oss.example/3"]}',
    );
    expect(toasts).toEqual(['上传中...', '感谢您的反馈!']);
    // The page closes without handing a result to whoever opened it.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('settings page')).toBeTruthy();
  });

  it('sends an empty text without pictures, without the uploading toast', async () => {
    await openFeedback();
    await submit();
    expect(upload).not.toHaveBeenCalled();
    // Neither text nor pictures are required: the empty feedback is still sent, with both keys
    // present.
    expect(feedbackPosts().map((r) => JSON.parse(r.body))).toEqual([{ content: '', imageUrls: [] }]);
    expect(toasts).toEqual(['感谢您的反馈!']);
    expect(pageOpen()).toBe(false);
  });

  it('a second tap while it runs sends nothing more', async () => {
    const first = deferred<string>();
    // Holds the first upload open, so that the second tap falls in the middle of a running submit.
    upload.mockReturnValueOnce(first.promise);
    await openFeedback();
    await pick('file:///p/1.jpg');
    await submit();
    await submit();
    await act(async () => first.resolve('https://oss.example/1'));
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(feedbackPosts()).toHaveLength(1);
  });

  // The last column is the number of posts that reach the server: none when an upload fails, since
  // the text is sent only after all uploads, and one when the service itself turns the feedback
  // down.
  it.each([
    ['an upload fails', () => upload.mockRejectedValueOnce(new Error('store down')), 0],
    ['the service refuses', () => (service.handler = answerJson(500, {})), 1],
    ['the service answers 201', () => (service.handler = answerJson(201, {})), 1],
  ])('when %s: says so, no thanks, the page stays with its text and pictures, and a new submit starts over', async (_case, arrange, posts) => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'crash');
    await pick('file:///p/1.jpg', 'file:///p/2.jpg');
    // Arranged after picking, so the failure hits the submit and nothing before it.
    arrange();

    await submit();
    expect(feedbackPosts()).toHaveLength(posts);
    expect(toasts).toEqual(['上传中...', '提交失败，请稍后重试']);
    expect(pageOpen()).toBe(true);
    expect(screen.getByTestId('feedback-text').props.value).toBe('crash');
    expect(shownPictures()).toEqual(['file:///p/1.jpg', 'file:///p/2.jpg']);

    service.handler = answerJson(200, {});
    // Forgets the calls but keeps the default answer. The two files listed below therefore belong
    // to the second submit alone, which uploads both again even where the first attempt had
    // already uploaded them.
    upload.mockClear();
    await submit();
    expect(upload.mock.calls.map(([file]) => file)).toEqual(['file:///p/1.jpg', 'file:///p/2.jpg']);
    expect(pageOpen()).toBe(false);
  });

  it('goes on after the user left the page, thanks, and closes nothing', async () => {
    const first = deferred<string>();
    upload.mockReturnValueOnce(first.promise);
    await openFeedback();
    await pick('file:///p/1.jpg');
    await submit();

    // Leaves the page while its upload is still pending.
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    await settle();
    expect(pageOpen()).toBe(false);
    // A second feedback page now lies where the first one was. If the old submit closed whatever
    // is on top when it finishes, it would take this one away.
    act(() => void router.navigateTo('/user-feedback'));
    await settle();

    await act(async () => first.resolve('https://oss.example/1'));
    await settle();
    // The post carries the picture of the page that was left, and the empty text because nothing
    // was typed there.
    expect(feedbackPosts().map((r) => JSON.parse(r.body))).toEqual([{ content: '', imageUrls: ['https://oss.example/1'] }]);
    expect(toasts).toEqual(['上传中...', '感谢您的反馈!']);
    // The page opened again stays, and starts empty.
    expect(pageOpen()).toBe(true);
    expect(shownPictures()).toEqual([]);
  });
});
