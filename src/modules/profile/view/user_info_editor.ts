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
 * says so with a toast and has the page shown again.
 */
export class UserInfoEditor {
  constructor(
    readonly user: User,
    private readonly cubit: Pick<ProfileCubit, 'updateUserInfo'>,
    /** The page shows the user again. */
    private readonly changed: () => void,
    private readonly upload: Upload = (file, type) =>
      loadMediaUploader().then(({ MediaUploader }) => MediaUploader.upload(file, type)),
  ) {}

  private save(): void {
    this.cubit.updateUserInfo(this.user).catch((error: unknown) => {
      log(`user not saved: ${describeError(error)}`);
      showToast(AppLocalizations.of().saveFailed);
      this.changed();
    });
    this.changed();
  }

  setNickname(text: string | null): void {
    if (text === null) return;
    const trimmed = text.trim();
    if (trimmed === this.user.nickname) return;
    this.user.nickname = trimmed;
    this.save();
  }

  /** Awaited: a refused id (most likely taken) comes back as it was, with a message. */
  async setVdrId(text: string | null): Promise<void> {
    if (text === null || text === this.user.vdrId) return;
    const oldId = this.user.vdrId;
    this.user.vdrId = text;
    try {
      await this.cubit.updateUserInfo(this.user);
    } catch (error) {
      log(`id not saved: ${describeError(error)}`);
      showToast(ID_TAKEN_TOAST, { gravity: 'center', long: true });
      if (this.user.vdrId === text) this.user.vdrId = oldId;
    }
    this.changed();
  }

  /** Also the same gender again: it is sent anyway. */
  setGender(gender: Gender): void {
    this.user.gender = gender;
    this.save();
  }

  setBirthday(date: Date | null): void {
    if (date === null) return;
    this.user.birthday = date;
    this.save();
  }

  /** Kept as typed, spaces included. */
  setBio(text: string | null): void {
    if (text === null || text === this.user.bio) return;
    this.user.bio = text;
    this.save();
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
