import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { lazyGlobal } from '@/common/util/lazy_global';
import type { Item } from '@/modules/item/model/item';
import { PostRepository } from '../repository/post_repository';
import { escapeMarkupValue } from '../util/special_text_markup';
import { SpecialTextUtil } from '../util/special_text_markup_util';

import { copyIntoDraftDirectory, rebasedPath, rebasesStoredPaths } from './item_draft_media';
import { ItemDraftState } from './item_draft_state';

/** Every occurrence of a picture source in the markup, as the writer escapes it and as written raw. */
function replaceSource(text: string, src: string, replacement: string): string {
  const escaped = escapeMarkupValue(src);
  let result = text.split(escaped).join(escapeMarkupValue(replacement));
  if (escaped !== src) result = result.split(src).join(replacement);
  return result;
}

/** Points the item's paths, body pictures and the trimmed video included, at `map` of each; in place. */
function rewritePaths(item: Item, map: (path: string) => string): void {
  if (item.coverUrl !== '') item.coverUrl = map(item.coverUrl);
  if (item.videoUrl !== null && item.videoUrl !== '') item.videoUrl = map(item.videoUrl);
  // The trim selection names the picked video too; left in the picker's cache it would go
  // when the system empties that cache, and the draft could not be trimmed or posted.
  const trimState = item.trimState;
  if (trimState !== null && trimState.videoPath !== '') trimState.videoPath = map(trimState.videoPath);
  if (item.textContent === null || item.textContent.trim() === '') return;
  for (const src of SpecialTextUtil.findImageFileUrls(item.textContent)) {
    const moved = map(src);
    if (moved !== src) item.textContent = replaceSource(item.textContent, src, moved);
  }
}

/**
 * The drafts on the device, newest first. Their media are copied into the draft directory
 * before a draft is stored, since pickers and editors leave files in places the system empties.
 * No operation deletes a file.
 */
export class ItemDraftCubit extends PersistedCubit<ItemDraftState> {
  readonly #repository: PostRepository;
  #sandboxFilesProcessed = false;

  constructor(repository: PostRepository = new PostRepository()) {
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
    rewritePaths(item, copyIntoDraftDirectory);
    this.emit(new ItemDraftState([item, ...(this.state.drafts ?? [])]));
  }

  /** Replaces every draft with `id` by `item`, first in the list. Throws when a copy fails. */
  update(id: number, item: Item): void {
    rewritePaths(item, copyIntoDraftDirectory);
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

  /** Removes the stored entry, then goes back to no list (log-out). */
  async clear(): Promise<void> {
    await this.clearStorage();
    this.emit(ItemDraftState.initial);
  }

  /**
   * iOS: moves the stored paths onto the current draft directory, once per run. The items
   * change in place; the store gets them with the next change of the list.
   */
  processSandboxFiles(): void {
    if (!rebasesStoredPaths || this.#sandboxFilesProcessed) return;
    const drafts = this.state.drafts;
    if (drafts === null || drafts.length === 0) return;
    for (const draft of drafts) rewritePaths(draft, rebasedPath);
    this.#sandboxFilesProcessed = true;
  }
}

export const itemDraftCubit = lazyGlobal(() => new ItemDraftCubit());

export const itemDraftCubitToken = createCubitToken<ItemDraftCubit>('ItemDraftCubit');

/** The drafts holder the app root provides. */
export function useItemDraftCubit(): ItemDraftCubit {
  return useProvided(itemDraftCubitToken);
}
