// The channel of the unit tests: records every call with its arguments in their key order,
// answers as the test says, and makes calls of the native side on demand.
import type {
  VideoProcessCallHandler,
  VideoProcessChannel,
} from './video_process_channel_shared';

export interface RecordedVideoProcessCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
  /** The argument keys in the order they were sent. */
  readonly keys: readonly string[];
}

export type VideoProcessAnswer = (method: string, args: Readonly<Record<string, unknown>>) => unknown;

export class RecordingVideoProcessChannel implements VideoProcessChannel {
  readonly calls: RecordedVideoProcessCall[] = [];
  #handler: VideoProcessCallHandler | null = null;

  /** Null for everything unless the test answers otherwise; a throw or rejection fails the call. */
  constructor(public answer: VideoProcessAnswer = () => null) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args: { ...args }, keys: Object.keys(args) });
    return this.answer(method, args);
  }

  setMethodCallHandler(handler: VideoProcessCallHandler | null): void {
    this.#handler = handler;
  }

  /** A call from the native side, as "updateProgress". */
  fire(method: string, argument: unknown): unknown {
    return this.#handler?.({ method, argument });
  }

  get hasHandler(): boolean {
    return this.#handler !== null;
  }
}
