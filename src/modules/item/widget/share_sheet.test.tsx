import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { Pageable } from '@/common/network/pageable';
import { deferred } from '@/common/network/http_test_support';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { currentToast, dismissToast, LONG_TOAST_MS } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { InProcessWeChatSdk } from '@/platform/wechat/in_process_wechat_sdk';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { ProfileCubit, type ProfileCalls } from '@/modules/profile/cubit/profile_cubit';
import { ProfileLoadedState } from '@/modules/profile/cubit/profile_loaded_state';
import { Gender } from '@/modules/profile/model/gender';
import { Profile } from '@/modules/profile/model/profile';
import { User } from '@/modules/profile/model/user';
import { Item } from '../model/item';
import { ItemType } from '../model/item_type';

import { showShareSheet } from './share_sheet';

const mockSession = { loggedIn: true };
const mockSdk: { current: InProcessWeChatSdk } = { current: new InProcessWeChatSdk() };
const mockRecordShare = jest.fn<Promise<void>, [number]>();
const mockReportItem = jest.fn<Promise<void>, [number, string]>();
const mockLogBehavior = jest.fn<Promise<void>, [BhvType, Item]>();
const mockRequestLogin = jest.fn<Promise<boolean>, []>();
const mockProfile: { current: ProfileCubit | null } = { current: null };

jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: {
    isLoggedIn: () => mockSession.loggedIn,
    getUid: () => 42,
    requestLoginIfApplicable: () => mockRequestLogin(),
  },
}));
jest.mock('@/common/constant/build_settings', () => ({
  buildSettings: {
    ...jest.requireActual<typeof import('@/common/constant/build_settings')>(
      '@/common/constant/build_settings',
    ).buildSettings,
    shareHost: 'share.example',
  },
}));
jest.mock('@/platform/wechat/wechat_sdk', () => ({ wechatSdk: () => mockSdk.current }));
jest.mock('../repository/share_repository', () => ({
  shareRepository: { recordShare: (id: number) => mockRecordShare(id) },
}));
jest.mock('../repository/item_repository', () => ({
  itemRepository: { reportItem: (id: number, remark: string) => mockReportItem(id, remark) },
}));
jest.mock('@/modules/profile/cubit/profile_cubit', () => {
  const actual = jest.requireActual<typeof import('@/modules/profile/cubit/profile_cubit')>(
    '@/modules/profile/cubit/profile_cubit',
  );
  return { ...actual, profileCubit: () => mockProfile.current };
});

const hidden = { includeHiddenElements: true };
const OWN_ID = 42;

function post(options: { id?: number; title?: string | null; coverUrl?: string } = {}): Item {
  return new Item(options.id ?? 1234, ItemType.ARTICLE, options.coverUrl ?? 'https://cdn.example/c/cover.JPG?x=1', new Date(0), {
    title: options.title === undefined ? '我家的猫' : options.title,
    sharesNum: 3,
  });
}

type Answer = readonly [Item[], Pageable];

function fakeProfileCalls(): jest.Mocked<ProfileCalls> {
  const page = new Pageable({ totalCount: 1, hasMore: false, pageNumber: 0, pageSize: 10 });
  const user = new User({
    avatarUrl: '',
    bio: '',
    vdrId: 'me',
    id: OWN_ID,
    nickname: 'me',
    birthday: new Date(0),
    gender: Gender.FEMALE,
    followStatus: null,
  });
  return {
    getSelfProfile: jest.fn(async () => new Profile(user, [])),
    getItemsByAuthorId: jest.fn(async (_uid: number): Promise<Answer> => [[post(), post({ id: 7 })], page]),
    getPrivateItems: jest.fn(async (): Promise<Answer> => [[], page]),
    getLikedItems: jest.fn(async (): Promise<Answer> => [[], page]),
    updateUser: jest.fn(),
    createPetProfile: jest.fn(),
    updatePetProfile: jest.fn(),
    deletePetProfile: jest.fn(),
    deleteItemsById: jest.fn(async (_itemId: number): Promise<void> => undefined),
  };
}

/** Lets promise callbacks that were started without waiting run to their end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function LoginPage() {
  return (
    <>
      <Text onPress={() => router.pop(true)}>log in</Text>
      <Text onPress={() => router.pop(false)}>back out</Text>
    </>
  );
}

beforeAll(() => {
  router.clearRoutes();
  router.define('/home', { name: 'home', build: () => <Text>home page</Text> }, RouteTransition.none);
  router.define('/item', { name: 'item', build: () => <Text>post page</Text> }, RouteTransition.none);
  router.define('/login', { name: 'login', build: () => <LoginPage /> }, RouteTransition.none);
});

let profileCalls: jest.Mocked<ProfileCalls>;

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => ({ logBehavior: mockLogBehavior }) as unknown as EventLogCubit),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  // Fake, so that the stack's closing animations can be finished inside act.
  jest.useFakeTimers();
  AppLocalizations.overrideLocale('zh');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockSession.loggedIn = true;
  mockSdk.current = new InProcessWeChatSdk();
  mockSdk.current.installed = true;
  mockRecordShare.mockReset().mockResolvedValue(undefined);
  mockReportItem.mockReset().mockResolvedValue(undefined);
  mockLogBehavior.mockReset().mockResolvedValue(undefined);
  mockRequestLogin.mockReset().mockImplementation(async () => {
    if (mockSession.loggedIn) return true;
    return (await router.navigateTo('/login')) === true;
  });
  profileCalls = fakeProfileCalls();
  mockProfile.current = new ProfileCubit(profileCalls);
  render(<RouterNavigator initialPath="/home" />);
  act(() => void router.navigateTo('/item'));
});

afterEach(async () => {
  await act(() => jest.runAllTimersAsync());
  jest.useRealTimers();
  dismissToast();
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

function openSheet(item: Item, isOthers = true) {
  let closed = false;
  act(() => {
    void showShareSheet(item, { isOthers }).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

const sheetShown = () => screen.queryByTestId('share-sheet', hidden) !== null;
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text, hidden)));
const toast = () => currentToast()?.text ?? null;

/** The Cancel of the dialog over the sheet, which has one of its own. */
async function pressTopmostCancel() {
  const cancels = screen.getAllByText('取消', hidden);
  await act(async () => fireEvent.press(cancels[cancels.length - 1]));
  await settle();
}

describe('the sheet', () => {
  it("offers Report and Not interested on someone else's post", () => {
    openSheet(post(), true);
    for (const text of ['分享至', '微信好友', '朋友圈', '举报', '不感兴趣', '取消']) {
      expect(screen.getByText(text, hidden)).toBeTruthy();
    }
    expect(screen.queryByText('不敢兴趣', hidden)).toBeNull();
    expect(screen.queryByText('删除', hidden)).toBeNull();
  });

  it('offers only Delete on the own post', () => {
    openSheet(post(), false);
    expect(screen.getByText('删除', hidden)).toBeTruthy();
    expect(screen.queryByText('举报', hidden)).toBeNull();
    expect(screen.queryByText('不感兴趣', hidden)).toBeNull();
  });

  it('Cancel closes it without any call', async () => {
    const sheet = openSheet(post());
    await press('取消');
    expect(sheet.isClosed()).toBe(true);
    expect(mockSdk.current.calls).toEqual([]);
    expect(mockLogBehavior).not.toHaveBeenCalled();
  });
});

describe('sharing to WeChat', () => {
  const PAGE = 'https://share.example/items/1234';
  it.each([
    ['微信好友', 'session', '我家的猫', '我家的猫', '快去看看吧O(∩_∩)O'],
    ['朋友圈', 'timeline', '我家的猫', '我家的猫', PAGE],
    ['微信好友', 'session', '', '有个铲屎官给你分享了一个帖子♪(^∇^*)', '快去看看吧O(∩_∩)O'],
    ['朋友圈', 'timeline', null, '一起来宛德瑞♪(^∇^*)', PAGE],
  ] as const)('%s (%s) with the title %p shares "%s"', async (button, scene, title, sharedTitle, description) => {
    const item = post({ title });
    const sheet = openSheet(item);

    await press(button);

    expect(mockSdk.current.shares).toEqual([
      {
        webPage: PAGE,
        title: sharedTitle,
        description,
        thumbnail: { url: 'https://cdn.example/c/cover.JPG?x=1', suffix: '.jpg' },
        scene,
        compressThumbnail: true,
      },
    ]);
    expect(mockRecordShare.mock.calls).toEqual([[1234]]);
    expect(mockLogBehavior.mock.calls).toEqual([[BhvType.share, item]]);
    expect(item.sharesNum).toBe(4);
    expect(sheet.isClosed()).toBe(true);
    expect(toast()).toBeNull();
  });

  it('a second tap while the sheet goes away counts nothing more', async () => {
    const item = post();
    openSheet(item);
    const button = screen.getByText('微信好友', hidden);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockSdk.current.shares).toHaveLength(1);
    expect(mockRecordShare).toHaveBeenCalledTimes(1);
    expect(mockLogBehavior).toHaveBeenCalledTimes(1);
    expect(item.sharesNum).toBe(4);
  });

  it('a post without a cover is shared without a picture', async () => {
    openSheet(post({ coverUrl: '' }));
    await press('朋友圈');
    expect(mockSdk.current.shares[0].thumbnail).toBeNull();
  });

  it.each([
    ['a share record that never answers', () => mockRecordShare.mockReturnValue(deferred<void>().promise)],
    ['a failed share record', () => mockRecordShare.mockRejectedValue(new Error('500'))],
    ['a failed WeChat share', () => (mockSdk.current.failing = { name: 'shareWebPage', error: new Error('no WeChat') })],
    [
      'a WeChat module that is missing altogether',
      () =>
        jest.spyOn(mockSdk.current, 'shareWebPage').mockImplementation(() => {
          throw new Error('native module missing');
        }),
    ],
  ])('with %s the share still counts and the sheet closes, silently', async (_name, arrange) => {
    arrange();
    const item = post();
    const sheet = openSheet(item);

    await press('微信好友');
    await settle();

    expect(sheet.isClosed()).toBe(true);
    expect(item.sharesNum).toBe(4);
    expect(mockRecordShare).toHaveBeenCalledTimes(1);
    expect(mockLogBehavior.mock.calls).toEqual([[BhvType.share, item]]);
    expect(toast()).toBeNull();
  });
});

describe('a sheet dismissed while the WeChat check is out', () => {
  it('counts the share but neither shares nor tells of a missing WeChat', async () => {
    const check = deferred<boolean>();
    jest.spyOn(mockSdk.current, 'isWeChatInstalled').mockReturnValue(check.promise);
    const item = post();
    const sheet = openSheet(item);

    await press('微信好友');
    await press('取消');
    await act(async () => check.resolve(true));
    await settle();
    expect(sheet.isClosed()).toBe(true);

    expect(mockRecordShare.mock.calls).toEqual([[1234]]);
    expect(item.sharesNum).toBe(4);
    expect(mockSdk.current.shares).toEqual([]);
    expect(toast()).toBeNull();
  });
});

describe('sharing to WeChat without WeChat', () => {
  it.each([
    ['not installed', () => (mockSdk.current.installed = false)],
    [
      'a check that fails',
      () => (mockSdk.current.failing = { name: 'isWeChatInstalled', error: new Error('native module missing') }),
    ],
  ])('(%s) still records, logs and counts the share, closes the sheet and says so', async (_case, arrange) => {
    arrange();
    const item = post();
    const sheet = openSheet(item);

    await press('朋友圈');
    await settle();

    expect(toast()).toBe('未安装微信');
    expect(mockSdk.current.shares).toEqual([]);
    expect(mockRecordShare.mock.calls).toEqual([[1234]]);
    expect(mockLogBehavior.mock.calls).toEqual([[BhvType.share, item]]);
    expect(item.sharesNum).toBe(4);
    expect(sheet.isClosed()).toBe(true);
  });
});

describe('Report', () => {
  async function report(reason: string) {
    fireEvent.changeText(screen.getByTestId('vdr-input-dialog-field'), reason);
    await press('确认');
    await settle();
  }

  it('signed in: asks for a reason, sends it, thanks and closes', async () => {
    const sheet = openSheet(post());

    await press('举报');
    expect(screen.getByTestId('vdr-input-dialog-field').props).toMatchObject({
      placeholder: '请输入举报原因',
      autoFocus: true,
    });
    await report('广告');

    expect(mockReportItem.mock.calls).toEqual([[1234, '广告']]);
    expect(toast()).toBe('举报成功');
    expect(sheet.isClosed()).toBe(true);
  });

  it('signed out: the login comes first, then the report', async () => {
    mockSession.loggedIn = false;
    const sheet = openSheet(post());

    await press('举报');
    expect(screen.queryByTestId('vdr-input-dialog')).toBeNull();
    await press('log in');
    expect(sheet.isClosed()).toBe(false);
    await report('spam');

    expect(mockReportItem.mock.calls).toEqual([[1234, 'spam']]);
    expect(toast()).toBe('举报成功');
    expect(sheet.isClosed()).toBe(true);
  });

  it('a refused login does nothing; the sheet stays', async () => {
    mockSession.loggedIn = false;
    const sheet = openSheet(post());

    await press('举报');
    await press('back out');
    await settle();

    expect(screen.queryByTestId('vdr-input-dialog', hidden)).toBeNull();
    expect(mockReportItem).not.toHaveBeenCalled();
    expect(sheet.isClosed()).toBe(false);
    expect(sheetShown()).toBe(true);
  });

  it.each([
    ['an empty reason', () => report('')],
    ['Cancel', pressTopmostCancel],
  ])('%s sends nothing; no toast, the sheet stays', async (_name, finish) => {
    const sheet = openSheet(post());
    await press('举报');
    await finish();

    expect(mockReportItem).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(sheet.isClosed()).toBe(false);
  });

  it('a failed report says so, asks again with the typed reason and can be sent again', async () => {
    mockReportItem.mockRejectedValueOnce(new Error('500'));
    const sheet = openSheet(post());

    await press('举报');
    await report('广告');

    expect(mockReportItem).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('举报失败，请重试');
    expect(sheet.isClosed()).toBe(false);
    expect(screen.getByTestId('vdr-input-dialog-field').props.value).toBe('广告');

    await press('确认');
    await settle();
    expect(mockReportItem.mock.calls).toEqual([[1234, '广告'], [1234, '广告']]);
    expect(toast()).toBe('举报成功');
    expect(sheet.isClosed()).toBe(true);
  });
});

describe('Not interested', () => {
  it('logs one dislike, thanks and closes, without asking for a login', async () => {
    mockSession.loggedIn = false;
    const item = post();
    const sheet = openSheet(item);

    await press('不感兴趣');

    expect(mockLogBehavior.mock.calls).toEqual([[BhvType.dislike, item]]);
    expect(toast()).toBe('感谢反馈，我们将减少该类型的推荐。');
    expect(sheet.isClosed()).toBe(true);
    expect(mockRequestLogin).not.toHaveBeenCalled();
  });
});

describe('Delete', () => {
  async function confirmDelete() {
    await press('删除');
    expect(screen.getByText('确认删除', hidden)).toBeTruthy();
    expect(screen.getByText('提示', hidden)).toBeTruthy();
    await press('确认');
  }

  function ownPosts(): number[] | undefined {
    const state = mockProfile.current?.state;
    return state instanceof ProfileLoadedState ? state.profile.posts?.map((p) => p.id) : undefined;
  }

  it('with the profile loaded: deletes, and closes the dialog, the sheet and the post page', async () => {
    await act(() => mockProfile.current!.loadProfile());
    profileCalls.getSelfProfile.mockClear();
    const sheet = openSheet(post(), false);

    await confirmDelete();
    expect(router.canPop()).toBe(false);
    expect(sheet.isClosed()).toBe(true);
    await settle();

    expect(profileCalls.getSelfProfile).not.toHaveBeenCalled();
    expect(profileCalls.deleteItemsById.mock.calls).toEqual([[1234]]);
    expect(ownPosts()).toEqual([7]);
    expect(toast()).toBe('删除成功');
  });

  it('with the profile not loaded yet: loads it, then deletes', async () => {
    openSheet(post(), false);

    await confirmDelete();
    expect(router.canPop()).toBe(false);
    await settle();

    expect(profileCalls.getSelfProfile).toHaveBeenCalledTimes(1);
    expect(profileCalls.deleteItemsById.mock.calls).toEqual([[1234]]);
    expect(ownPosts()).toEqual([7]);
    expect(toast()).toBe('删除成功');
  });

  it('when the profile cannot be loaded: nothing is deleted and the user is told it failed', async () => {
    profileCalls.getSelfProfile.mockRejectedValue(new Error('offline'));
    openSheet(post(), false);

    await confirmDelete();
    await settle();

    expect(profileCalls.deleteItemsById).not.toHaveBeenCalled();
    expect(currentToast()).toMatchObject({ text: '删除失败，请稍后重试', durationMs: LONG_TOAST_MS });
  });

  it("the dialog's Cancel deletes nothing and leaves the sheet", async () => {
    const sheet = openSheet(post(), false);
    const sheetKey = router.top?.key;
    await press('删除');
    await pressTopmostCancel();

    expect(router.top?.key).toBe(sheetKey);
    expect(profileCalls.deleteItemsById).not.toHaveBeenCalled();
    expect(profileCalls.getSelfProfile).not.toHaveBeenCalled();
    expect(sheet.isClosed()).toBe(false);
  });
});
