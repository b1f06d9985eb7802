import {
  asObject,
  optBool,
  readDate,
  readInt,
  readString,
  writeDate,
  type JsonMap,
} from '@/common/util/json_reader';

/** A system announcement. `seen` is the read flag kept on the device; it is never sent back. */
export class Announcement {
  constructor(
    public id: number,
    public title: string,
    public content: string,
    public createdDate: Date,
    public seen: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Announcement {
    const map = asObject(json);
    return new Announcement(
      readInt(map, 'id'),
      readString(map, 'title'),
      readString(map, 'content'),
      readDate(map, 'createdDate'),
      optBool(map, 'seen'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      createdDate: writeDate(this.createdDate),
      seen: this.seen,
    };
  }
}
