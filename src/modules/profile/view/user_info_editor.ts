import { AppLocalizations } from '@/gen_l10n/app_localizations';
import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import { loadMediaUploader } from '@/common/media_uploader/media_uploader_loader';
import { UploaderFileType } from '@/common/media_uploader/uploader_file_type';
import { showToast } from '@/common/widget/toast';
import { describeError, log } from '@/common/util/log';
import type { ProfileCubit } from '../cubit/profile_cubit';
import type { Gender } from '../model/gender';
import type { User } from '../model/user';

export const ID_TAKEN_TOAST = '喔哦，这个ID有可能被别人占用了，请换一个重试。';

export type Upload = (file: string, type: UploaderFileType) => Promise<string>;


/** Uploads a picked avatar; a refusal says so with a toast and reaches the caller. */
export async function uploadAvatar(upload: Upload, file: PictureFile): Promise<string> {
  try {
    return await upload(file, UploaderFileType.image);
  } catch (error) {
    log(`avatar not uploaded: ${describeError(error)}`);
    showToast(AppLocalizations.of().uploadFailed);
    throw error;
  }
}

/**
 * The changes of the user info page: each is written into the page's user and sent whole. The
 * holder sends one save of the user at a time and puts back what the service refuses; this
 * says so with a toast and has the page shown again. A typed text whose save fails comes back
 * from its setter, so that its dialog asks for it again instead of losing it.
 */
export class UserInfoEditor {
  /** Counts the texts typed into each field: only the latest one that failed is asked for again. */
  readonly #typed = { nickname: 0, vdrId: 0, bio: 0 };

  constructor(
    readonly user: User,
    private readonly cubit: Pick<ProfileCubit, 'updateUserInfo'>,
    /** The page shows the user again. */
    private readonly changed: () => void,
    private readonly upload: Upload = (file, type) =>
      loadMediaUploader().then(({ MediaUploader }) => MediaUploader.upload(file, type)),
  ) {}

  /**
   * Sends the user without holding up the page; resolves to whether the save failed. `putBack`
   * restores what the failed save changed before the page shows the user again.
   */
  private save(putBack?: () => void): Promise<boolean> {
    const saved = this.cubit.updateUserInfo(this.user).then(
      () => false,
      (error: unknown) => {
        log(`user not saved: ${describeError(error)}`);
        showToast(AppLocalizations.of().saveFailed);
        putBack?.();
        this.changed();
        return true;
      },
    );
    this.changed();
    return saved;
  }

  /**
   * Saves the text typed into `field`, already written into the user as `value`. When the save
   * fails the field shows its old value again (so that confirming the same text sends it) and
   * the typed text is the result, unless more was typed into the field since.
   */
  private async saveTyped(field: 'nickname' | 'bio', value: string, typed: string, old: string): Promise<string | null> {
    const edit = ++this.#typed[field];
    const failed = await this.save(() => {
      if (this.user[field] === value) this.user[field] = old;
    });
    return failed && this.#typed[field] === edit ? typed : null;
  }

  /** Resolves to the typed text when its save failed. */
  async setNickname(text: string | null): Promise<string | null> {
    if (text === null) return null;
    const trimmed = text.trim();
    const old = this.user.nickname;
    if (trimmed === old) return null;
    this.user.nickname = trimmed;
    return this.saveTyped('nickname', trimmed, text, old);
  }

  /**
   * Awaited: a refused id (most likely taken) comes back as it was, with a message, and the
   * typed id is the result so that it can be changed and sent again.
   */
  async setVdrId(text: string | null): Promise<string | null> {
    if (text === null || text === this.user.vdrId) return null;
    const edit = ++this.#typed.vdrId;
    const oldId = this.user.vdrId;
    this.user.vdrId = text;
    try {
      await this.cubit.updateUserInfo(this.user);
    } catch (error) {
      log(`id not saved: ${describeError(error)}`);
      showToast(ID_TAKEN_TOAST, { gravity: 'center', long: true });
      if (this.user.vdrId === text) this.user.vdrId = oldId;
      this.changed();
      return this.#typed.vdrId === edit ? text : null;
    }
    this.changed();
    return null;
  }

  /** Also the same gender again: it is sent anyway. */
  setGender(gender: Gender): void {
    this.user.gender = gender;
    void this.save();
  }

  setBirthday(date: Date | null): void {
    if (date === null) return;
    this.user.birthday = date;
    void this.save();
  }

  /** Kept as typed, spaces included; resolves to the text when its save failed. */
  async setBio(text: string | null): Promise<string | null> {
    const old = this.user.bio;
    if (text === null || text === old) return null;
    this.user.bio = text;
    return this.saveTyped('bio', text, text, old);
  }

  /** Uploads the picked picture and saves its address; a failure rejects, so the editor drops it. */
  async changeAvatar(file: PictureFile): Promise<void> {
    log(`onChangeAvatar: ${file}`);
    this.user.avatarUrl = await uploadAvatar(this.upload, file);
    try {
      await this.cubit.updateUserInfo(this.user);
    } catch (error) {
      log(`avatar not saved: ${describeError(error)}`);
      showToast(AppLocalizations.of().saveFailed);
      this.changed();
      throw error;
    }
  }
}
