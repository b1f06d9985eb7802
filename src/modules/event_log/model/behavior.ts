/*
 * Holds one immutable behaviour record and converts it from and to JSON. The same form serves the
 * stored queue and the request body, so a change to its keys affects records already on the device
 * as well as the service.
 */
import { asObject, readEnum, readInt, readString, type JsonMap } from '@/common/util/json_reader';
import { ItemType } from '@/modules/item/model/item_type';

import { BhvType } from './bhv_type';
import { RecScene } from './rec_scene';

/** One recorded behaviour, as the recommender receives it. */
export class Behavior {
  /**
   * Several neighbouring parameters are plain strings, so the compiler won't notice two of them
   * swapped; fromJson must keep this order.
   */
  constructor(
    readonly itemId: number,
    readonly itemType: ItemType,
    readonly bhvType: BhvType,
    readonly traceId: string,
    /** Spelled so on the wire. */
    readonly tranceInfo: string,
    readonly scene: RecScene,
    /** Seconds since the epoch. */
    readonly bhvTimestamp: number,
    readonly bhvValue: string,
    readonly platform: string,
    readonly appVersion: string,
  ) {}

  /** Every key is required. */
  static fromJson(json: unknown): Behavior {
    const map = asObject(json);
    // Names the class rather than `this`, because decodeStoredQueue hands fromJson to readList as
    // a bare function.
    return new Behavior(
      readInt(map, 'itemId'),
      readEnum(map, 'itemType', ItemType),
      readEnum(map, 'bhvType', BhvType),
      readString(map, 'traceId'),
      readString(map, 'tranceInfo'),
      readEnum(map, 'scene', RecScene),
      readInt(map, 'bhvTimestamp'),
      readString(map, 'bhvValue'),
      readString(map, 'platform'),
      readString(map, 'appVersion'),
    );
  }

  /**
   * Key order here is the order in the serialized text, which the tests compare literally.
   */
  toJson(): JsonMap {
    return {
      itemId: this.itemId,
      itemType: this.itemType,
      bhvType: this.bhvType,
      traceId: this.traceId,
      tranceInfo: this.tranceInfo,
      scene: this.scene,
      bhvTimestamp: this.bhvTimestamp,
      bhvValue: this.bhvValue,
      platform: this.platform,
      appVersion: this.appVersion,
    };
  }
}
