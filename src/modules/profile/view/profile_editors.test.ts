/*
 * Checks how the user and pet editors turn field changes into saves, and what they restore, report
 * and hand back when a save is refused. Each test builds an editor around mocked calls, drives its
 * setters and then looks at the edited object, the calls and the shared toast mock. The typed-text
 * rules run against both editors through one adapter type, so nickname and bio must behave alike
 * on either page. The pet tests add the create mode, where nothing is sent before the
 * confirmation.
 */
import { deferred } from '@/common/network/http_test_support';
import { showToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { Breed } from '@/modules/breed_selection/model/breed';
import { BreedInfo } from '../model/breed_info';
import { Gender } from '../model/gender';
import { Pet } from '../model/pet';
import { User } from '../model/user';

import { PetInfoEditor } from './pet_info_editor';
import { ID_TAKEN_TOAST, UserInfoEditor } from './user_info_editor';

// Jest hoists these mocks above the imports, so the editors imported earlier in the text get the
// mocked toast too.
jest.mock('@/common/widget/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/common/media_uploader/media_uploader', () => ({ MediaUploader: { upload: jest.fn() } }));

const toast = jest.mocked(showToast);
/**
 * A zero timer fires after the pending promise callbacks have run, so a save that nobody awaits
 * has reported its failure by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function user(): User {
  return new User({ avatarUrl: 'old.png', bio: '', vdrId: 'a_miao', id: 102, nickname: '阿喵', birthday: new Date(0), gender: Gender.MALE });
}

// The Chinese locale is fixed because the tests compare toast texts literally. The toast mock is
// shared by all tests here, so its earlier calls are cleared.
beforeEach(() => {
  AppLocalizations.overrideLocale('zh');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toast.mockClear();
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

describe('UserInfoEditor', () => {
  // The last column is the number of saves: ' 阿喵 ' trims to the name the user already has, so it
  // sends none, and null stands for a cancelled dialog.
  it.each([
    ['trimmed', '  Bob  ', 'Bob', 1],
    ['unchanged', ' 阿喵 ', '阿喵', 0],
    ['cancelled', null, '阿喵', 0],
  ])('a nickname %s', (_name, text, nickname, saves) => {
    const cubit = { updateUserInfo: jest.fn(async () => undefined) };
    const editor = new UserInfoEditor(user(), cubit, jest.fn());
    // Not awaited: the expectations below hold only if the name is written and the save is sent
    // before the setter first waits.
    editor.setNickname(text);
    expect(editor.user.nickname).toBe(nickname);
    expect(cubit.updateUserInfo).toHaveBeenCalledTimes(saves);
  });

  it('a refused id comes back, with the centred long toast, and the typed id is handed back', async () => {
    const edited = user();
    const cubit = { updateUserInfo: jest.fn(async () => Promise.reject(new Error('409'))) };
    const changed = jest.fn();
    const editor = new UserInfoEditor(edited, cubit, changed);
    await expect(editor.setVdrId('doudou_mom')).resolves.toBe('doudou_mom');
    expect(cubit.updateUserInfo).toHaveBeenCalledWith(edited);
    expect(edited.vdrId).toBe('a_miao');
    expect(toast).toHaveBeenCalledWith(ID_TAKEN_TOAST, { gravity: 'center', long: true });
    expect(changed).toHaveBeenCalled();
  });

  it('an accepted id is kept and nothing is handed back', async () => {
    const edited = user();
    const editor = new UserInfoEditor(edited, { updateUserInfo: jest.fn(async () => undefined) }, jest.fn());
    await expect(editor.setVdrId('doudou_mom')).resolves.toBeNull();
    expect(edited.vdrId).toBe('doudou_mom');
  });

  it('a failed save of another field says so and shows the user again', async () => {
    const cubit = { updateUserInfo: jest.fn(async () => Promise.reject(new Error('500'))) };
    const changed = jest.fn();
    new UserInfoEditor(user(), cubit, changed).setGender(Gender.FEMALE);
    // The save's outcome is not awaited through the setter, so its rejection needs a turn of the
    // event loop to be handled.
    await settle();
    expect(toast).toHaveBeenCalledWith('保存失败，请稍后重试');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('an avatar the store refuses is not saved and the editor drops it', async () => {
    const cubit = { updateUserInfo: jest.fn(async () => undefined) };
    const upload = jest.fn(async () => Promise.reject(new Error('403')));
    const edited = user();
    const editor = new UserInfoEditor(edited, cubit, jest.fn(), upload);
    await expect(editor.changeAvatar('blob:picked')).rejects.toThrow('403');
    expect(edited.avatarUrl).toBe('old.png');
    expect(cubit.updateUserInfo).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('图片上传失败，请稍后重试');
  });

  it('an uploaded avatar is saved with its address', async () => {
    const cubit = { updateUserInfo: jest.fn(async () => undefined) };
    const edited = user();
    const editor = new UserInfoEditor(edited, cubit, jest.fn(), async () => 'https://store/ugc/102/a.jpg');
    await editor.changeAvatar('blob:picked');
    expect(edited.avatarUrl).toBe('https://store/ugc/102/a.jpg');
    expect(cubit.updateUserInfo).toHaveBeenCalledWith(edited);
  });
});

/**
 * Every call succeeds by default; a test queues a refusal or a pending promise for a single call.
 * The typed parameter lets mock.calls give back a Pet.
 */
function petCalls() {
  return {
    createPet: jest.fn(async (_pet: Pet): Promise<void> => undefined),
    updatePetInfo: jest.fn(async (_pet: Pet): Promise<void> => undefined),
    deletePet: jest.fn(async (_pet: Pet): Promise<void> => undefined),
  };
}

/** A text field of either page, with the save its editor sends. */
interface TypedField {
  field: 'nickname' | 'bio';
  /**
   * The value before any edit, copied when the adapter is made, whereas value() reads the edited
   * object anew.
   */
  old: string;
  /** The field as the save saw it, for each save sent. */
  sent: string[];
  /**
   * Either page's save mock fits here, since the shared tests only queue outcomes and count calls.
   */
  save: jest.Mock<Promise<void>, [User]> | jest.Mock<Promise<void>, [Pet]>;
  set(text: string | null): Promise<string | null>;
  value(): string;
}

function userField(field: 'nickname' | 'bio'): TypedField {
  const edited = user();
  const sent: string[] = [];
  // Copies the field at the time of the save. Jest keeps only a reference to the user, which later
  // edits would change.
  const save = jest.fn(async (saved: User): Promise<void> => void sent.push(saved[field]));
  const editor = new UserInfoEditor(edited, { updateUserInfo: save }, jest.fn());
  const set = (text: string | null) => (field === 'nickname' ? editor.setNickname(text) : editor.setBio(text));
  return { field, old: edited[field], sent, save, set, value: () => edited[field] };
}

function petField(field: 'nickname' | 'bio'): TypedField {
  const cubit = petCalls();
  const shown = new Pet({ id: 202, nickname: '橘子', bio: '爱吃罐头', birthday: new Date(0), breedInfo: new BreedInfo('CORGI', '柯基') });
  const sent: string[] = [];
  // An outcome queued with a Once method replaces this implementation for that call, so a refused
  // save counts as a call but adds nothing to sent.
  cubit.updatePetInfo.mockImplementation(async (saved: Pet) => void sent.push(saved[field]));
  const editor = new PetInfoEditor(shown, cubit, jest.fn());
  const set = (text: string | null) => (field === 'nickname' ? editor.setNickname(text) : editor.setBio(text));
  return { field, old: shown[field], sent, save: cubit.updatePetInfo, set, value: () => shown[field] };
}

/**
 * The leading spaces and the line break show that a bio is kept exactly as typed.
 */
const LONG_BIO = '  每天早上六点准时叫我起床，\n喜欢晒太阳，讨厌洗澡。';

describe.each([
  ['user', userField],
  ['pet', petField],
])('a failed save of a typed %s text', (_page, make) => {
  // For the nickname the typed and the saved text differ: ' 第二个名字 ' comes back with its spaces,
  // but is saved without them. The bio is the same in both columns.
  it.each([
    ['nickname', ' 第二个名字 ', '第二个名字'],
    ['bio', LONG_BIO, LONG_BIO],
  ] as const)('%s: says so, shows the old value and hands back the text, which sends again as it was', async (field, typed, saved) => {
    const edited = make(field);
    edited.save.mockRejectedValueOnce(new Error('500'));
    await expect(edited.set(typed)).resolves.toBe(typed);
    expect(toast).toHaveBeenCalledWith('保存失败，请稍后重试');
    expect(edited.value()).toBe(edited.old);

    // Sending the same text again works only because the old value was put back; otherwise the
    // setter would take the text as unchanged and send nothing.
    await expect(edited.set(typed)).resolves.toBeNull();
    expect(edited.save).toHaveBeenCalledTimes(2);
    // Two calls but one entry: the refused save never reached the recording implementation.
    expect(edited.sent).toEqual([saved]);
    expect(edited.value()).toBe(saved);
  });

  it('hands back nothing when another text was typed while it was under way', async () => {
    const edited = make('nickname');
    const first = deferred<void>();
    // The first save stays pending until the test rejects it; the second is refused right away.
    edited.save.mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('500'));
    // Neither setter is awaited here, so the second text arrives while the first save is still
    // open.
    const older = edited.set('第一个');
    const newer = edited.set('第二个');
    first.reject(new Error('500'));
    // In PetInfoEditor the first text takes count 1 and the second count 2. When the first save
    // fails, 1 is no longer the latest count, so its result is null; the second still matches and
    // returns its text.
    await expect(older).resolves.toBeNull();
    await expect(newer).resolves.toBe('第二个');
  });
});

const labrador = new Breed('LABRADOR', '拉布拉多', 'https://cdn/lab.png');

describe('PetInfoEditor', () => {
  it('starts a new pet empty, and a change shows the confirm button without saving', () => {
    const cubit = petCalls();
    const editor = new PetInfoEditor(undefined, cubit, jest.fn());
    // The birthday is left out of the match because newPet sets it to the current time.
    expect(editor.pet.toJson()).toMatchObject({ id: 0, uid: 0, nickname: '', gender: 'OTHER', breedInfo: { breed: '', name: null } });
    expect(editor.changed).toBe(false);
    // Neither call is a change: null means cancelled, and '' equals the bio of a new pet. Both
    // return before commit.
    editor.setNickname(null);
    editor.setBio('');
    expect(editor.changed).toBe(false);
    // setGender compares nothing, so choosing the gender the pet already has still counts as a
    // change.
    editor.setGender(Gender.OTHER);
    expect(editor.changed).toBe(true);
    expect(cubit.updatePetInfo).not.toHaveBeenCalled();
  });

  // The checks run in the order picture, name, breed, and only the first gap is reported: the
  // first row lacks all three, yet asks for the picture alone.
  it.each([
    ['no picture', false, '', '', '为您的宠物选择个头像吧~'],
    ['no name', true, '', 'LABRADOR', '为您的宠物取个名字吧~'],
    ['no breed', true, 'Mimi', '', '为您的宠物选择个品种吧~'],
  ])('confirming with %s asks for it and creates nothing', async (_name, withPicture, nickname, breed, message) => {
    const cubit = petCalls();
    const upload = jest.fn(async () => 'https://store/a.jpg');
    // The fourth argument takes the place of the lazily loaded uploader, so uploads can be
    // counted.
    const editor = new PetInfoEditor(undefined, cubit, jest.fn(), upload);
    // In create mode this only keeps the picture; the upload belongs to confirm, after the checks.
    if (withPicture) await editor.changeAvatar('blob:picked');
    editor.pet.nickname = nickname;
    editor.pet.breedInfo = new BreedInfo(breed, null);
    const close = jest.fn();
    await editor.confirm(close);
    expect(toast).toHaveBeenCalledWith(message);
    expect(upload).not.toHaveBeenCalled();
    expect(cubit.createPet).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('creates once however often it is confirmed, and closes only once the pet exists', async () => {
    const cubit = petCalls();
    const created = deferred<void>();
    cubit.createPet.mockReturnValueOnce(created.promise);
    const editor = new PetInfoEditor(undefined, cubit, jest.fn(), async () => 'https://store/ugc/102/m.jpg');
    await editor.changeAvatar('blob:picked');
    editor.setNickname(' Mimi ');
    editor.setBreed(labrador);
    const close = jest.fn();
    // The first call sets confirming before it waits for anything, so the second returns at once
    // without uploading.
    const first = editor.confirm(close);
    const second = editor.confirm(close);
    await second;
    // Gives the first confirmation another turn to get from the finished upload to createPet,
    // where the deferred promise holds it.
    await Promise.resolve();
    expect(cubit.createPet).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    created.resolve();
    await first;
    expect(close).toHaveBeenCalledTimes(1);
    expect(cubit.createPet.mock.calls[0][0].toJson()).toMatchObject({
      id: 0,
      uid: 0,
      nickname: 'Mimi',
      avatarUrl: 'https://store/ugc/102/m.jpg',
      breedInfo: { breed: 'LABRADOR', name: '拉布拉多' },
    });
  });

  it('a refused creation keeps the page open with everything entered, and may be confirmed again', async () => {
    const cubit = petCalls();
    // Only the first creation is refused; the next one falls back to the mock's default success.
    cubit.createPet.mockRejectedValueOnce(new Error('500'));
    const editor = new PetInfoEditor(undefined, cubit, jest.fn(), async () => 'https://store/m.jpg');
    await editor.changeAvatar('blob:picked');
    editor.setNickname('Mimi');
    editor.setBreed(labrador);
    const close = jest.fn();
    await editor.confirm(close);
    expect(close).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('保存失败，请稍后重试');
    expect(editor.confirming).toBe(false);
    // The picked picture, name and breed outlive the failure, so all three checks pass again with
    // nothing entered anew.
    await editor.confirm(close);
    expect(cubit.createPet).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('editing a pet saves each real change at once, the same breed again not', () => {
    const cubit = petCalls();
    const shown = new Pet({ id: 202, nickname: '橘子', birthday: new Date(0), breedInfo: new BreedInfo('LABRADOR', '拉布拉多') });
    const editor = new PetInfoEditor(shown, cubit, jest.fn());
    // The pet already has the code LABRADOR, and null means that no breed was chosen, so neither
    // call sends a save.
    editor.setBreed(labrador);
    editor.setBreed(null);
    expect(cubit.updatePetInfo).not.toHaveBeenCalled();
    editor.setBreed(new Breed('CORGI', '柯基', ''));
    expect(shown.breedInfo.toJson()).toEqual({ breed: 'CORGI', name: '柯基' });
    editor.setGender(Gender.OTHER);
    // One save for the new breed and one for the gender.
    expect(cubit.updatePetInfo).toHaveBeenCalledTimes(2);
    expect(cubit.updatePetInfo).toHaveBeenCalledWith(shown);
  });

  it('a pet the service keeps after its deletion is reported', async () => {
    const cubit = petCalls();
    cubit.deletePet.mockRejectedValueOnce(new Error('500'));
    new PetInfoEditor(new Pet({ id: 202, birthday: new Date(0), breedInfo: new BreedInfo('X') }), cubit, jest.fn()).delete();
    // delete returns nothing to await, so the refusal is handled only after this turn.
    await settle();
    expect(toast).toHaveBeenCalledWith('删除失败，请稍后重试');
  });
});
