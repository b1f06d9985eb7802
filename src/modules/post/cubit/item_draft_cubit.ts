import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { lazyGlobal } from '@/common/util/lazy_global';
import { showToast } from '@/common/widget/toast';
import type { Item } from '@/modules/item/model/item';
import { PostRepository, postRepository } from '../repository/post_repository';
import { escapeMarkupValue } from '../util/special_text_markup';
import { SpecialTextUtil } from '../util/special_text_markup_util';

import { copyIntoDraftDirectory, rebasedPath, rebasesStoredPaths } from './item_draft_media';
import { ItemDraftState } from './item_draft_state';

/** Shown when storage refused a change of the drafts, which would otherwise seem saved. */
export const DRAFT_SAVE_FAILED = '保存失败';

/** Every occurrence of a picture source in the markup, as the writer escapes it and as written raw. */
function replaceSource(text: string, src: string, replacement: string): string {
  const escaped = escapeMarkupValue(src);
  let result = text.split(escaped).join(escapeMarkupValue(replacement));
  if (escaped !== src) result = result.split(src).join(replacement);
  return result;
}

interface PathSlot {
  readonly path: string;
  set(path: string): void;
}

/** The item's media paths (the trimmed video and the body pictures included), each settable in place. */
function pathSlots(item: Item): PathSlot[] {
  const slots: PathSlot[] = [];
  if (item.coverUrl !== '') slots.push({ path: item.coverUrl, set: (path) => (item.coverUrl = path) });
  const videoUrl = item.videoUrl;
  if (videoUrl !== null && videoUrl !== '') slots.push({ path: videoUrl, set: (path) => (item.videoUrl = path) });
  // The trim selection names the picked video too; left in the picker's cache it would go
  // when the system empties that cache, and the draft could not be trimmed or posted.
  const trimState = item.trimState;
  if (trimState !== null && trimState.videoPath !== '') {
    slots.push({ path: trimState.videoPath, set: (path) => (trimState.videoPath = path) });
  }
  if (item.textContent !== null && item.textContent.trim() !== '') {
    for (const src of SpecialTextUtil.findImageFileUrls(item.textContent)) {
      slots.push({
        path: src,
        set: (moved) => {
          if (moved !== src && item.textContent !== null) item.textContent = replaceSource(item.textContent, src, moved);
        },
      });
    }
  }
  return slots;
}

/**
 * The drafts on the device, newest first. Their media are copied into the draft directory
 * before a draft is stored, since pickers and editors leave files in places the system empties.
 * No operation deletes a file.
 */
export class ItemDraftCubit extends PersistedCubit<ItemDraftState> {
  readonly #repository: PostRepository;
  #sandboxFilesProcessed = false;
  #generation = 0;

  constructor(repository: PostRepository = postRepository) {
    super({
      key: 'ItemDraftCubit',
      initialState: ItemDraftState.initial,
      fromJson: ItemDraftState.fromJson,
      toJson: (state) => state.toJson(),
      form: 'stateText',
    });
    this.#repository = repository;
  }

  /** Stores a new draft first in the list. Fails when a media file cannot be copied. */
  async add(item: Item): Promise<void> {
    const generation = this.#generation;
    for (const slot of pathSlots(item)) slot.set(await copyIntoDraftDirectory(slot.path));
    // Cleared while copying (a log-out): the list now is someone else's.
    if (generation !== this.#generation) return;
    // The list as it is once the copies are made: a save that ended meanwhile stays.
    this.emit(new ItemDraftState([item, ...(this.state.drafts ?? [])]));
  }

  /**
   * Replaces every draft with `id` by `item`, first in the list. Fails when a copy fails, and
   * the list then stays as it was.
   */
  async update(id: number, item: Item): Promise<void> {
    const generation = this.#generation;
    for (const slot of pathSlots(item)) slot.set(await copyIntoDraftDirectory(slot.path));
    if (generation !== this.#generation) return;
    const others = (this.state.drafts ?? []).filter((draft) => draft.id !== id);
    this.emit(new ItemDraftState([item, ...others]));
  }

  /** Creates `item` on the service, then drops the draft it came from. */
  async publish(id: number, item: Item): Promise<void> {
    await this.#repository.publishItem(item);
    // The list as it is now: changes made while the request ran stay.
    const drafts = this.state.drafts;
    if (drafts === null) return;
    this.emit(new ItemDraftState(drafts.filter((draft) => draft.id !== id)));
  }

  delete(item: Item): void {
    const drafts = this.state.drafts;
    if (drafts === null) return;
    const index = drafts.indexOf(item);
    if (index < 0) return;
    this.emit(new ItemDraftState([...drafts.slice(0, index), ...drafts.slice(index + 1)]));
  }

  /**
   * One more with every `clear`: whoever took a number before it (a post job) knows the list
   * it would come back to now belongs to nobody, or to another user.
   */
  get generation(): number {
    return this.#generation;
  }

  /** Removes the stored entry, then goes back to no list (log-out). */
  async clear(): Promise<void> {
    this.#generation += 1;
    await this.clearStorage();
    this.emit(ItemDraftState.initial);
  }

  protected override onWriteRefused(): void {
    showToast(DRAFT_SAVE_FAILED, { gravity: 'center', long: true });
  }

  /**
   * iOS: moves the stored paths onto the current draft directory, once per run. The items
   * change in place; the store gets them with the next change of the list.
   */
  processSandboxFiles(): void {
    if (!rebasesStoredPaths || this.#sandboxFilesProcessed) return;
    const drafts = this.state.drafts;
    if (drafts === null || drafts.length === 0) return;
    for (const draft of drafts) for (const slot of pathSlots(draft)) slot.set(rebasedPath(slot.path));
    this.#sandboxFilesProcessed = true;
  }
}

export const itemDraftCubit = lazyGlobal(() => new ItemDraftCubit());

/** The key under which the root view offers the app's ItemDraftCubit. */
export const itemDraftCubitToken = createCubitToken<ItemDraftCubit>('ItemDraftCubit');

/** The app's ItemDraftCubit, as the root view offers it to the views below. */
export function useItemDraftCubit(): ItemDraftCubit {
  return useProvided(itemDraftCubitToken);
}
