/*
 * Drives the article page through the real router, navigator and cubit providers, while the
 * picker, media storage, analytics, login state and body editor are replaced by small fakes. A
 * test opens the page with an optional draft, fires events, then waits for timers and promises to
 * run out before it looks at the result. Results are read from three places: the current toast,
 * whether the title field is still mounted, and the arguments the job and draft spies received.
 * The profile cubit, the set of lost files and the promise of the open route are module variables
 * shared by the helpers, so the setup before each test must run first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { CubitProvider } from '@/common/cubit/cubit_react';
import { jobManagerToken, type JobManager } from '@/common/job_manager/job_manager';
import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { VDRImagePicker } from '@/common/widget/vdr_image_picker';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { ProfileCubit, profileCubitToken, type ProfileCalls } from '@/modules/profile/cubit/profile_cubit';
import { BreedInfo } from '@/modules/profile/model/breed_info';
import { Gender } from '@/modules/profile/model/gender';
import { Pet } from '@/modules/profile/model/pet';
import { Profile } from '@/modules/profile/model/profile';
import { User } from '@/modules/profile/model/user';
import { itemDraftCubitToken, type ItemDraftCubit } from '../cubit/item_draft_cubit';
import { buildImageTag, buildPetMentionTag } from '../util/special_text_markup';
import { CreateArticlePage } from './create_article_page';

// The body is plain DOM in the browser and a web view on the phone; here a text field stands in.
jest.mock('../widget/special_text/special_text_dom_editor', () => {
  // Jest lifts mock factories above the imports, so this one loads react-native itself instead of
  // using a name imported at the top.
  const { TextInput: Field } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The field is uncontrolled and keyed by the command's value: when the page sends a new value
    // the field mounts afresh with it, which is why the tests read the body from the defaultValue
    // prop. Typing reports a collapsed selection at the end of the text, so "ab" arrives with the
    // caret at 2.
    default: (props: {
      command: { value: string };
      onChange: (value: string, selection: { base: number; extent: number }) => void;
      onFocusChange: (focused: boolean) => void;
    }) => (
      <Field
        testID="article-body"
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
 * The factory below runs while the imports load, before this constant is set. It works because the
 * object is read inside the returned function, when the page asks for analytics, and because Jest
 * lets a factory refer to outside names that begin with "mock".
 */
const mockAnalytics = { onPageStart: jest.fn(async () => {}), onPageEnd: jest.fn(async () => {}) };
jest.mock('@/platform/umeng/umeng_analytics', () => ({ umengAnalytics: () => mockAnalytics }));
jest.mock('@/common/widget/vdr_image_picker', () => ({ VDRImagePicker: { pick: jest.fn() } }));
/**
 * Paths that count as lost: displayUri answers null for them and gives any other path back
 * unchanged. Emptied before each test.
 */
const mockGone = new Set<string>();
jest.mock('@/common/local_media/local_media', () => ({
  LocalMedia: {
    // The prefix tells a kept copy from the picked file, so a test can see which of the two paths
    // the page put into the body.
    keepTemporary: async (file: string) => `kept:${file}`,
    displayUri: async (path: string) => (mockGone.has(path) ? null : path),
    isOwnFile: () => true,
  },
}));
jest.mock('@/common/security/security_util', () => ({ SecurityUtil: { isLoggedIn: () => true, getUid: () => 101 } }));

/**
 * By default the queries pass over elements hidden from accessibility; this option finds them too.
 */
const hidden = { includeHiddenElements: true };
const pick = VDRImagePicker.pick as jest.Mock;

/**
 * True means the job took the article, false that it refused it. The parameters are declared so
 * that the recorded calls are typed when a test takes them apart.
 */
const startArticlePostJob = jest.fn((_cover: string, _draftId: number | null, _item: Item) => true);
const add = jest.fn(async (_item: Item) => {});
const update = jest.fn(async (_id: number, _item: Item) => {});
const getSelfProfile = jest.fn<Promise<Profile>, []>();
/**
 * The provider reads this variable when the tree is rendered, so it has to be assigned before
 * openEditor runs.
 */
let profile: ProfileCubit;

/**
 * The birthday is counted back from now, 50 days of 86,400,000 ms, so the card reads "50天" on
 * whatever day the test runs.
 */
function pet(nickname: string, gender: Gender, breed: BreedInfo, avatarUrl = ''): Pet {
  return new Pet({ id: 7, nickname, gender, breedInfo: breed, birthday: new Date(Date.now() - 50 * 86_400_000), avatarUrl });
}

/**
 * The casts let the fakes carry just the methods these tests need: one for the job manager, two
 * for the drafts. The navigation and profile cubits are the real classes, the latter over a fake
 * profile call.
 */
function providers(children: ReactNode) {
  return (
    <CubitProvider token={jobManagerToken} create={() => ({ startArticlePostJob }) as unknown as JobManager}>
      <CubitProvider token={itemDraftCubitToken} create={() => ({ add, update }) as unknown as ItemDraftCubit}>
        <CubitProvider token={rootNavigationStatusCubitToken} create={() => rootNavigationStatusCubit()}>
          <CubitProvider token={profileCubitToken} create={() => profile}>
            {children}
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

// The router is shared by the whole module, so its routes are set once. A plain home page lies
// under the editor to give closing somewhere to return to, and the argument of navigateTo reaches
// build as the draft, with undefined turned into null.
beforeAll(() => {
  router.clearRoutes();
  router.define('/', { name: 'home', build: () => <Text>home shell</Text> }, RouteTransition.none);
  router.define(
    '/create-article',
    { name: 'create-article', build: (draft) => <CreateArticlePage draft={(draft as Item | undefined) ?? null} /> },
    RouteTransition.none,
  );
});

beforeEach(() => {
  // With advanceTimers the fake clock also moves along with real time, so waits that nobody
  // advances by hand still come to an end.
  jest.useFakeTimers({ advanceTimers: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // This drops the recorded calls but keeps the implementations. The two answers that tests
  // override, a refused job and a failing or pending save, are therefore set back by the lines
  // that follow.
  jest.clearAllMocks();
  startArticlePostJob.mockReturnValue(true);
  add.mockResolvedValue();
  mockGone.clear();
  rootNavigationStatusCubit.resetForTest();
  // Starting away from home makes the jump to home after publishing a visible change.
  rootNavigationStatusCubit().goTo(RootNavigationItem.me);
  profile = new ProfileCubit({ getSelfProfile } as unknown as ProfileCalls);
  // The tests find buttons and toasts by their Chinese text, so the language is pinned here and
  // released after the test.
  AppLocalizations.overrideLocale('zh');
  dismissToast();
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock by 400 ms and lets promises run between the timers, all inside act so that
 * React has applied the state changes before the next assertion.
 */
async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(400));
}

/**
 * The promise of the editor's route, set by openEditor. It lets a test check what the page closed
 * with.
 */
let closed: Promise<unknown>;

/**
 * Goes to home first and then to the editor, so the editor is the upper route. The wait at the end
 * also covers the draft's file check, which runs after mounting.
 */
async function openEditor(draft?: Item): Promise<void> {
  render(providers(<RouterNavigator />));
  act(() => void router.navigateTo('/'));
  act(() => {
    closed = router.navigateTo('/create-article', draft);
  });
  await settle();
}

/**
 * Hidden elements count here, so a page covered by a dialog is still reported as open.
 */
const editorOpen = () => screen.queryAllByTestId('article-title', hidden).length > 0;

/**
 * Defaults are filled in with "??", so an empty string passed for a field is kept and only a
 * missing one is replaced. The fixed id 1234 lets tests tell the opened draft from the copy saved
 * in its place.
 */
function draftItem(fields: Partial<Item> = {}): Item {
  return new Item(1234, ItemType.ARTICLE, fields.coverUrl ?? 'file:///draft/cover.jpg', new Date(1234), {
    title: fields.title ?? '旧标题',
    textContent: fields.textContent ?? `旧正文\n${buildImageTag('file:///draft/1.jpg')}\n`,
    isPrivate: fields.isPrivate ?? true,
  });
}

describe('leaving', () => {
  it('closes a blank new article at once, and reports the page to analytics', async () => {
    await openEditor();
    expect(mockAnalytics.onPageStart).toHaveBeenCalledWith('create-article');
    // Blankness is judged on the trimmed title, so three spaces still count as nothing typed and
    // no question is asked.
    fireEvent.changeText(screen.getByTestId('article-title'), '   ');
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    await settle();
    expect(editorOpen()).toBe(false);
    expect(screen.queryAllByTestId('vdr-dialog', hidden)).toHaveLength(0);
    expect(mockAnalytics.onPageEnd).toHaveBeenCalledWith('create-article');
  });

  it('says the draft is saved only once it is, and closes', async () => {
    // Holds the save open: the promise's resolve is kept in finish, which lets the test look at
    // the page between the tap on save and the end of saving. The "!" is needed because the
    // compiler cannot see the assignment made inside the callback.
    let finish!: () => void;
    add.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openEditor();
    fireEvent.changeText(screen.getByTestId('article-title'), '标题');
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    await settle();
    expect(screen.getByText('尚未保存，是否退出')).toBeTruthy();
    fireEvent.press(screen.getByText('存为草稿'));
    await settle();
    // The save is still pending here, so there must be neither a toast nor a closed page.
    expect(currentToast()).toBeNull();
    expect(editorOpen()).toBe(true);
    await act(async () => finish());
    await settle();
    expect(currentToast()?.text).toBe('请前往个人页 - 草稿箱查看~');
    expect(editorOpen()).toBe(false);
    const saved = add.mock.calls[0][0];
    // A draft without a cover is stored with an empty string, not null.
    expect([saved.type, saved.title, saved.coverUrl, saved.isPrivate]).toEqual([ItemType.ARTICLE, '标题', '', false]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('keeps the page and everything typed when the save fails, and says so', async () => {
    add.mockRejectedValue(new Error('disk full'));
    await openEditor();
    fireEvent.changeText(screen.getByTestId('article-title'), '标题');
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    await settle();
    fireEvent.press(screen.getByText('存为草稿'));
    await settle();
    expect(currentToast()?.text).toBe('草稿保存失败，请稍后重试');
    expect(editorOpen()).toBe(true);
    expect(screen.getByTestId('article-title')).toHaveProp('value', '标题');
    // After a failure just the dialog goes away; the page behind it stays and can be used again.
    expect(screen.queryAllByTestId('vdr-dialog', hidden)).toHaveLength(0);
  });

  it('offers to update an opened draft, which replaces it by a copy with a new id', async () => {
    const draft = draftItem();
    await openEditor(draft);
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    await settle();
    expect(screen.getByText('是否需要更新草稿')).toBeTruthy();
    fireEvent.press(screen.getByText('更新'));
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    // The first argument names the draft to replace, the second is the new copy. The copy takes
    // its id from the clock at the time of saving, so it cannot be 1234.
    const [id, item] = update.mock.calls[0];
    expect(id).toBe(1234);
    expect(item.id).not.toBe(1234);
    expect([item.title, item.textContent, item.coverUrl, item.isPrivate]).toEqual([
      draft.title,
      draft.textContent,
      draft.coverUrl,
      true,
    ]);
    expect(editorOpen()).toBe(false);
  });

  // The second button must leave the stored draft alone, even though the page was opened from one.
  it('"退出" closes without saving', async () => {
    await openEditor(draftItem());
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    await settle();
    fireEvent.press(screen.getByText('退出'));
    await settle();
    expect(editorOpen()).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('publishing', () => {
  it('asks for a cover first', async () => {
    await openEditor();
    fireEvent.press(screen.getByText('发布'));
    await settle();
    expect(currentToast()?.text).toBe('有了封面图片，才能发布哦^_^');
    expect(startArticlePostJob).not.toHaveBeenCalled();
  });

  // The draft is private, so the publish button reads "记录" here instead of "发布".
  it('hands the article over once, closes the page and selects home', async () => {
    await openEditor(draftItem());
    expect(screen.getByText('记录')).toBeTruthy();
    // Both presses happen inside one act, before the page can render again or close. The second is
    // stopped by a flag that takes effect at once; a flag held in state would still read false at
    // that point.
    act(() => {
      fireEvent.press(screen.getByText('记录'));
      fireEvent.press(screen.getByText('记录'));
    });
    await settle();
    expect(startArticlePostJob).toHaveBeenCalledTimes(1);
    const [cover, draftId, item] = startArticlePostJob.mock.calls[0];
    expect([cover, draftId, item.coverUrl, item.isPrivate]).toEqual(['file:///draft/cover.jpg', 1234, 'file:///draft/cover.jpg', true]);
    expect(currentToast()).toBeNull();
    expect(editorOpen()).toBe(false);
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.home);
  });

  it('keeps the page when another post is still going out', async () => {
    // A refused job leaves the page open with its content, and no flag is set, so the user can tap
    // again.
    startArticlePostJob.mockReturnValue(false);
    await openEditor(draftItem());
    fireEvent.press(screen.getByText('记录'));
    await settle();
    expect(currentToast()?.text).toBe('发布出错，请稍后重试');
    expect(editorOpen()).toBe(true);
  });

  it('turns "发布" into "记录" with the switch', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('private-switch'));
    await settle();
    expect(screen.getByText('记录')).toBeTruthy();
    expect(screen.getByText('私密', hidden)).toBeTruthy();
  });

  // The columns are a label, the draft to open and the expected state of the switch. A new article
  // starts public, while a draft brings its own setting.
  it.each([
    ['a new article', undefined, false],
    ['a private draft', draftItem(), true],
  ])('for %s the switch is read as 私密 and on %p, whichever text it shows; a tap turns it', async (_, draft, on) => {
    await openEditor(draft);
    // The accessible name stays the same in both positions; the checked state alone tells them
    // apart.
    expect(screen.getByRole('switch', { name: '私密', checked: on })).toBeTruthy();
    // The text it shows is drawn, not read out beside its name.
    const shown = on ? '私密' : '公开';
    expect(screen.getByText(shown, hidden)).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: '私密' }));
    await settle();
    expect(screen.getByRole('switch', { name: '私密', checked: !on })).toBeTruthy();
  });
});

describe('the page', () => {
  // Lengths are in UTF-16 units, and a character that the limit would split is dropped whole. With
  // 19 letters the first dog takes units 20 and 21, so 19 remain. With 18 letters one regional
  // indicator fills units 19 and 20 exactly, but it is half a flag, so 18 remain.
  it.each([
    ['25 letters', 'a'.repeat(25), 'a'.repeat(20)],
    ['an emoji across the 20th unit', `${'a'.repeat(19)}🐶🐶`, 'a'.repeat(19)],
    ['a flag cut in half at the 20th unit', `${'a'.repeat(18)}\u{1F1E8}`, 'a'.repeat(18)],
  ])('cuts a title of %s at 20 units', async (_, typed, kept) => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('article-title'), typed);
    expect(screen.getByTestId('article-title')).toHaveProp('value', kept);
  });

  it('refuses a title past 20 units in the field, but leaves an unconfirmed composition as it stands', async () => {
    await openEditor();
    const field = screen.getByTestId('article-title');
    expect(field).toHaveProp('maxLength', 20);
    // 16 characters and 5 unconfirmed letters make 21 units, one past the limit, and must stay
    // untouched.
    const composing = `${'字'.repeat(16)}maomi`;
    // The change event has to come before the text: the page notes there whether the input is
    // composing and uses that note when the text arrives.
    fireEvent(field, 'change', { nativeEvent: { isComposing: true, text: composing } });
    fireEvent.changeText(field, composing);
    expect(screen.getByTestId('article-title')).toHaveProp('value', composing);
    // The browser still calls the confirming change composing, and its limit may have cut it.
    const confirmed = `${'字'.repeat(18)}\u{1F1E8}`;
    // 18 characters and one regional indicator make exactly 20 units, so the length alone would
    // pass. The lone half of a flag at the end is still removed, even though the event says
    // composing.
    fireEvent(field, 'change', { nativeEvent: { isComposing: true, text: confirmed } });
    fireEvent.changeText(field, confirmed);
    expect(screen.getByTestId('article-title')).toHaveProp('value', '字'.repeat(18));
  });

  it('shows the pet and picture buttons exactly while the body has the focus', async () => {
    await openEditor();
    expect(screen.queryByText('@宠物')).toBeNull();
    // The buttons follow the focus events of the body, which the fake field passes on to the page.
    fireEvent(screen.getByTestId('article-body'), 'focus');
    expect(screen.getByText('@宠物')).toBeTruthy();
    expect(screen.getByTestId('pick-body-picture')).toBeTruthy();
    fireEvent(screen.getByTestId('article-body'), 'blur');
    expect(screen.queryByTestId('pick-body-picture')).toBeNull();
  });

  it('opens a draft whose files are gone without them, and says so', async () => {
    mockGone.add('file:///gone/cover.jpg');
    mockGone.add('file:///gone/2.jpg');
    // Just the tag of the lost picture is taken out. The line breaks on both sides of it stay, so
    // the expected text has an empty line before "b".
    const text = `a\n${buildImageTag('file:///draft/1.jpg')}\n${buildImageTag('file:///gone/2.jpg')}\nb`;
    await openEditor(draftItem({ coverUrl: 'file:///gone/cover.jpg', textContent: text }));
    await settle();
    expect(currentToast()?.text).toBe('草稿中有图片已丢失');
    expect(screen.getByTestId('article-cover-empty')).toBeTruthy();
    expect(screen.getByTestId('article-body')).toHaveProp(
      'defaultValue',
      `a\n${buildImageTag('file:///draft/1.jpg')}\n\nb`,
    );
  });

  it('puts a picked picture on a line of its own at the body’s selection', async () => {
    pick.mockResolvedValue('file:///cache/9.jpg');
    await openEditor();
    fireEvent(screen.getByTestId('article-body'), 'focus');
    fireEvent.changeText(screen.getByTestId('article-body'), 'ab');
    fireEvent.press(screen.getByTestId('pick-body-picture'));
    await settle();
    // The caret stood at 2, after "ab", so a line break goes in before the tag and another after
    // it. The prefix shows that the kept copy was inserted, not the file from the cache.
    expect(screen.getByTestId('article-body')).toHaveProp('defaultValue', `ab\n${buildImageTag('kept:file:///cache/9.jpg')}\n`);
  });
});

describe('the pet sheet', () => {
  const user = new User({ id: 101, nickname: 'me', avatarUrl: '', bio: '', vdrId: 'me', birthday: new Date(0), gender: Gender.FEMALE });

  // The body needs the focus first, since the pet button is shown just while it has it. Typing
  // "ab" then leaves the caret at 2, where the chosen pet should land.
  async function openSheet(): Promise<void> {
    await openEditor();
    fireEvent(screen.getByTestId('article-body'), 'focus');
    fireEvent.changeText(screen.getByTestId('article-body'), 'ab');
    fireEvent.press(screen.getByText('@宠物'));
    await settle();
  }

  it('loads the profile when it opens, says when that fails, and tries again on a tap', async () => {
    // The answer queued with "Once" is used up first: opening the sheet fails, and the retry gets
    // the standing answer, a profile without pets.
    getSelfProfile.mockRejectedValueOnce(new Error('offline'));
    getSelfProfile.mockResolvedValue(new Profile(user, []));
    await openSheet();
    expect(screen.getByText('宠物加载失败，点击重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pet-sheet-retry'));
    await settle();
    expect(screen.getByText('还没有可@的宠物哦，快去个人页添加吧~')).toBeTruthy();
  });

  it('shows a card per pet and puts the chosen one at the saved selection', async () => {
    // The two pets cover opposite cases. The first has no name or avatar but a gender and a breed
    // to show; the second has a name with markup characters, an avatar, no shown gender and no
    // breed text. That is why one avatar and one gender icon are expected for two cards.
    const pets = [
      pet('', Gender.MALE, new BreedInfo('CORGI', '柯基')),
      pet('a"b<', Gender.OTHER, new BreedInfo('UNKNOWN'), 'https://oss.example.com/p/7.png?Expires=1&Signature=x'),
    ];
    getSelfProfile.mockResolvedValue(new Profile(user, pets));
    await openSheet();
    // Cached under the address without its signature, as every network picture.
    expect(screen.getAllByTestId('pet-info-avatar')).toHaveLength(1);
    expect(screen.getByTestId('pet-info-avatar').props.source).toEqual([
      { uri: 'https://oss.example.com/p/7.png?Expires=1&Signature=x', cacheKey: 'https://oss.example.com/p/7.png' },
    ]);
    expect(screen.getByText('选择宠物')).toBeTruthy();
    expect(screen.getByText('未命名')).toBeTruthy();
    expect(screen.getByText('柯基 | 50天')).toBeTruthy();
    expect(screen.getByText('a"b<')).toBeTruthy();
    expect(screen.getByText('50天')).toBeTruthy();
    expect(screen.getAllByTestId('pet-gender-icon')).toHaveLength(1);

    fireEvent.press(screen.getAllByTestId('pet-info-card')[1]);
    await settle();
    expect(screen.queryByText('选择宠物')).toBeNull();
    // No line break is added around a pet tag, unlike a picture: it follows "ab" directly.
    expect(screen.getByTestId('article-body')).toHaveProp('defaultValue', `ab${buildPetMentionTag(pets[1])}`);
    // The quote and the "<" of the name must be escaped, or they would end the attribute early or
    // read as a new tag.
    expect(buildPetMentionTag(pets[1])).toContain('nickname="a&quot;b&lt;"');
  });
});

