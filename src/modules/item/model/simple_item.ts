import { asObject, readEnum, readInt, readString, type JsonMap } from '@/common/util/json_reader';

import { ItemType } from './item_type';

/** The short reference to a post that notifications and lists carry. */
export class SimpleItem {
  constructor(
    /** A draft made on the phone carries a local id. */
    public id: number,
    public type: ItemType,
    /** A local file path for a draft. */
    public coverUrl: string,
  ) {}

  /** Also reads an `Item` object, which holds the same three keys. */
  static fromJson(json: unknown): SimpleItem {
    const map = asObject(json);
    return new SimpleItem(
      readInt(map, 'id'),
      readEnum(map, 'type', ItemType, ItemType.ARTICLE),
      readString(map, 'coverUrl', ''),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, coverUrl: this.coverUrl };
  }
}
