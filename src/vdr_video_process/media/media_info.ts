import { asObject, optBool, optInt, optString, readString, type JsonMap } from '@/common/util/json_reader';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number or its text, read from its text form; anything else (a text with more in it, a
 * boolean, an object, an infinite value) is no number.
 */
export function readLooseNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!NUMBER_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** What the video component tells of a compressed video. */
export class MediaInfo {
  readonly title: string | null;
  readonly author: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly orientation: number | null;
  /** Bytes. */
  readonly filesize: number | null;
  /** Milliseconds. */
  readonly duration: number | null;
  readonly isCancel: boolean | null;

  constructor(
    /** The compressed file. */
    readonly path: string,
    fields: Partial<Omit<MediaInfoFields, 'path'>> = {},
  ) {
    this.title = fields.title ?? null;
    this.author = fields.author ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.orientation = fields.orientation ?? null;
    this.filesize = fields.filesize ?? null;
    this.duration = fields.duration ?? null;
    this.isCancel = fields.isCancel ?? null;
  }

  /** A missing "path", or a key of the wrong kind, fails; "duration" may also be a numeric text. */
  static fromJson(json: unknown): MediaInfo {
    const map: JsonMap = asObject(json);
    return new MediaInfo(readString(map, 'path'), {
      title: optString(map, 'title'),
      author: optString(map, 'author'),
      width: optInt(map, 'width'),
      height: optInt(map, 'height'),
      orientation: optInt(map, 'orientation'),
      filesize: optInt(map, 'filesize'),
      duration: readLooseNumber(map.duration),
      isCancel: optBool(map, 'isCancel'),
    });
  }
}

type MediaInfoFields = { [K in keyof MediaInfo]: MediaInfo[K] };
