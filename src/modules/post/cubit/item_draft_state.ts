import { elementwise } from '@/common/cubit/equatable';
import { asObject, optList, type JsonMap } from '@/common/util/json_reader';
import { Item } from '@/modules/item/model/item';

/** The stored drafts, newest first; absent until the first draft and again after clearing. */
export class ItemDraftState {
  constructor(readonly drafts: readonly Item[] | null) {}

  static readonly initial = new ItemDraftState(null);

  static fromJson(json: unknown): ItemDraftState {
    return new ItemDraftState(optList(asObject(json), 'drafts', Item.fromJson));
  }

  toJson(): JsonMap {
    return { drafts: this.drafts === null ? null : this.drafts.map((item) => item.toJson()) };
  }

  /** The same items in the same order; items compare by identity. */
  props(): readonly unknown[] {
    return [this.drafts === null ? null : elementwise(this.drafts)];
  }
}
