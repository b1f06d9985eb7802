import { AppLocalizations } from '@/gen_l10n/app_localizations';
import type { Breed } from '@/modules/breed_selection/model/breed';
import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import { loadMediaUploader } from '@/common/media_uploader/media_uploader_loader';
import { UploaderFileType } from '@/common/media_uploader/uploader_file_type';
import { showToast } from '@/common/widget/toast';
import { describeError, log } from '@/common/util/log';
import type { ProfileCubit } from '../cubit/profile_cubit';
import { BreedInfo } from '../model/breed_info';
import { Gender } from '../model/gender';
import { Pet } from '../model/pet';

import { uploadAvatar, type Upload } from './user_info_editor';


type PetCalls = Pick<ProfileCubit, 'createPet' | 'updatePetInfo' | 'deletePet'>;

/** A new pet as the create page starts it. */
export function newPet(): Pet {
  return new Pet({
    avatarUrl: '',
    bio: '',
    id: 0,
    nickname: '',
    gender: Gender.OTHER,
    birthday: new Date(),
    breedInfo: new BreedInfo('', null),
    uid: 0,
  });
}

/**
 * The changes of the pet page. Editing a pet of the profile saves each change at once (one
 * save at a time, the holder puts back what the service refuses); creating one keeps them
 * until the confirmation, which creates the pet once. A typed text whose save fails comes back
 * from its setter, so that its dialog asks for it again instead of losing it.
 */
export class PetInfoEditor {
  readonly pet: Pet;
  readonly forCreate: boolean;
  /** Create mode: some field was set, so the confirm button shows. */
  changed = false;
  /** A confirmation is under way. */
  confirming = false;
  #pickedAvatar: PictureFile | null = null;
  /** Counts the texts typed into each field: only the latest one that failed is asked for again. */
  readonly #typed = { nickname: 0, bio: 0 };

  constructor(
    pet: Pet | undefined,
    private readonly cubit: PetCalls,
    private readonly shown: () => void,
    private readonly upload: Upload = (file, type) =>
      loadMediaUploader().then(({ MediaUploader }) => MediaUploader.upload(file, type)),
  ) {
    this.pet = pet ?? newPet();
    this.forCreate = pet === undefined;
  }

  /**
   * Takes a change: create mode keeps it for the confirmation, edit mode sends it without holding
   * up the page. Resolves to whether the save failed; `putBack` restores what the failed save
   * changed before the page shows the pet again.
   */
  private commit(putBack?: () => void): Promise<boolean> {
    let saved = Promise.resolve(false);
    if (this.forCreate) {
      this.changed = true;
    } else {
      saved = this.cubit.updatePetInfo(this.pet).then(
        () => false,
        (error: unknown) => {
          log(`pet not saved: ${describeError(error)}`);
          showToast(AppLocalizations.of().saveFailed);
          putBack?.();
          this.shown();
          return true;
        },
      );
    }
    this.shown();
    return saved;
  }

  /**
   * Commits the text typed into `field`, already written into the pet as `value`. When its save
   * fails the field shows its old value again (so that confirming the same text sends it) and
   * the typed text is the result, unless more was typed into the field since.
   */
  private async commitTyped(field: 'nickname' | 'bio', value: string, typed: string, old: string): Promise<string | null> {
    const edit = ++this.#typed[field];
    const failed = await this.commit(() => {
      if (this.pet[field] === value) this.pet[field] = old;
    });
    return failed && this.#typed[field] === edit ? typed : null;
  }

  /** Resolves to the typed text when its save failed. */
  async setNickname(text: string | null): Promise<string | null> {
    if (text === null) return null;
    const trimmed = text.trim();
    const old = this.pet.nickname;
    if (trimmed === old) return null;
    this.pet.nickname = trimmed;
    return this.commitTyped('nickname', trimmed, text, old);
  }

  setGender(gender: Gender): void {
    this.pet.gender = gender;
    void this.commit();
  }

  setBreed(breed: Breed | null | undefined): void {
    log(`selected breed: ${breed == null ? 'null' : breed.toString()}`);
    if (breed == null || breed.breed === this.pet.breedInfo.breed) return;
    this.pet.breedInfo = new BreedInfo(breed.breed, breed.name);
    void this.commit();
  }

  setBirthday(date: Date | null): void {
    if (date === null) return;
    this.pet.birthday = date;
    void this.commit();
  }

  /** Kept as typed; resolves to the text when its save failed. */
  async setBio(text: string | null): Promise<string | null> {
    const old = this.pet.bio;
    if (text === null || text === old) return null;
    this.pet.bio = text;
    return this.commitTyped('bio', text, text, old);
  }

  /** Create mode keeps the picture for the confirmation; edit mode uploads and saves it now. */
  async changeAvatar(file: PictureFile): Promise<void> {
    log(`onChangeAvatar: ${file}`);
    this.#pickedAvatar = file;
    if (this.forCreate) {
      this.changed = true;
      this.shown();
      return;
    }
    try {
      this.pet.avatarUrl = await uploadAvatar(this.upload, file);
    } finally {
      if (this.#pickedAvatar === file) this.#pickedAvatar = null;
    }
    try {
      await this.cubit.updatePetInfo(this.pet);
    } catch (error) {
      log(`pet avatar not saved: ${describeError(error)}`);
      showToast(AppLocalizations.of().saveFailed);
      throw error;
    } finally {
      this.shown();
    }
  }

  /**
   * Creates the pet after the three checks, then closes the page. Presses while one runs do
   * nothing; a failed upload or creation keeps the page and everything entered.
   */
  async confirm(close: () => void): Promise<void> {
    if (this.confirming) return;
    const avatar = this.#pickedAvatar;
    if (avatar === null) return showToast('为您的宠物选择个头像吧~');
    if (this.pet.nickname === '') return showToast('为您的宠物取个名字吧~');
    if (this.pet.breedInfo.breed === '') return showToast('为您的宠物选择个品种吧~');
    this.confirming = true;
    this.shown();
    try {
      this.pet.avatarUrl = await this.upload(avatar, UploaderFileType.image);
      log(`pet to be created: ${this.pet.toString()}`);
      await this.cubit.createPet(this.pet);
    } catch (error) {
      log(`pet not created: ${describeError(error)}`);
      showToast(AppLocalizations.of().saveFailed);
      return;
    } finally {
      this.confirming = false;
      this.shown();
    }
    close();
  }

  /** Removes the pet at once; when the service keeps it, it comes back with a message. */
  delete(): void {
    this.cubit.deletePet(this.pet).catch((error: unknown) => {
      log(`pet not deleted: ${describeError(error)}`);
      showToast(AppLocalizations.of().deleteFailed);
    });
  }
}
