/*
 * Builds the body of a device registration and reads the registered device out of the answer. The
 * two factories fill in what their platform offers and leave the other texts empty. `toJson`
 * writes the same keys that `fromJson` demands, so a new field belongs in the constructor, in both
 * JSON methods and, if it counts for equality, in `props`.
 */
import { asObject, readInt, readString, type JsonMap } from '@/common/util/json_reader';

/**
 * The installation as the registration describes it, and the registered device of its answer.
 * Two devices are equal when every field but `id` is.
 */
export class Device {
  /**
   * Nine strings in a row: the compiler cannot notice two swapped arguments, so keep callers in
   * this order.
   */
  constructor(
    readonly id: number,
    readonly platform: string,
    readonly idfv: string,
    readonly idfa: string,
    readonly androidId: string,
    readonly model: string,
    readonly deviceBrand: string,
    readonly googleAid: string,
    readonly oaid: string,
    readonly buildSerial: string,
  ) {}

  static android(androidId: string): Device {
    return new Device(0, 'ANDROID', '', '', androidId, '', '', '', '', '');
  }

  static ios(idfv: string, idfa: string): Device {
    return new Device(0, 'IOS', idfv, idfa, '', '', '', '', '', '');
  }

  /** Every key is required. */
  static fromJson(json: unknown): Device {
    const map = asObject(json);
    return new Device(
      readInt(map, 'id'),
      readString(map, 'platform'),
      readString(map, 'idfv'),
      readString(map, 'idfa'),
      readString(map, 'androidId'),
      readString(map, 'model'),
      readString(map, 'deviceBrand'),
      readString(map, 'googleAid'),
      readString(map, 'oaid'),
      readString(map, 'buildSerial'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      platform: this.platform,
      idfv: this.idfv,
      idfa: this.idfa,
      androidId: this.androidId,
      model: this.model,
      deviceBrand: this.deviceBrand,
      googleAid: this.googleAid,
      oaid: this.oaid,
      buildSerial: this.buildSerial,
    };
  }

  props(): readonly unknown[] {
    // `id` is left out so that a local device with id 0 still equals its registered form, say with
    // id 31.
    return [
      this.platform,
      this.idfv,
      this.idfa,
      this.androidId,
      this.model,
      this.deviceBrand,
      this.googleAid,
      this.oaid,
      this.buildSerial,
    ];
  }

  equals(other: Device): boolean {
    const mine = this.props();
    return other.props().every((value, i) => value === mine[i]);
  }
}
