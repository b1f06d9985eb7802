import { readBool, type JsonMap } from '@/common/util/json_reader';

/** The developer settings; compared by value. */
export class DevSettings {
  constructor(
    /** Pre-production mode: every REST call carries "ppe-channel": "ppe". */
    readonly ppeMode: boolean = false,
  ) {}

  /** "ppeMode" is required. */
  static fromJson(json: JsonMap): DevSettings {
    return new DevSettings(readBool(json, 'ppeMode'));
  }

  toJson(): JsonMap {
    return { ppeMode: this.ppeMode };
  }

  props(): readonly unknown[] {
    return [this.ppeMode];
  }
}
