import {
  asObject,
  optInt,
  optNum,
  readInt,
  readString,
  type JsonMap,
} from '@/common/util/json_reader';

/** The chosen part of a video while a video post is a draft or being posted. */
export class TrimState {
  /** Milliseconds from the video's start; any JSON number is accepted. */
  startTimeMs: number | null;
  endTimeMs: number | null;
  /** Clockwise quarter turns to apply to the video. */
  quarterTurns: number | null;

  constructor(
    /** Local path of the picked video file. */
    public videoPath: string,
    /** The video creation session whose temporary files belong to this selection. */
    public sessionId: number,
    options: {
      startTimeMs?: number | null;
      endTimeMs?: number | null;
      quarterTurns?: number | null;
    } = {},
  ) {
    this.startTimeMs = options.startTimeMs ?? null;
    this.endTimeMs = options.endTimeMs ?? null;
    this.quarterTurns = options.quarterTurns ?? null;
  }

  static fromJson(json: unknown): TrimState {
    const map = asObject(json);
    return new TrimState(readString(map, 'videoPath'), readInt(map, 'sessionId'), {
      startTimeMs: optNum(map, 'startTimeMs'),
      endTimeMs: optNum(map, 'endTimeMs'),
      quarterTurns: optInt(map, 'quarterTurns'),
    });
  }

  toJson(): JsonMap {
    return {
      videoPath: this.videoPath,
      startTimeMs: this.startTimeMs,
      endTimeMs: this.endTimeMs,
      quarterTurns: this.quarterTurns,
      sessionId: this.sessionId,
    };
  }
}
