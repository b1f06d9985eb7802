// What every side of the "vdr_video_process" channel offers: the phone's native module, the
// browser's WebCodecs engine and the recording fake of the unit tests.

/** The channel's name, as the native side registers its handler. */
export const VIDEO_PROCESS_CHANNEL_NAME = 'vdr_video_process';

/** A call from the native side to the app: its method and its one argument. */
export interface VideoProcessCall {
  readonly method: string;
  readonly argument: unknown;
}

export type VideoProcessCallHandler = (call: VideoProcessCall) => unknown;

export interface VideoProcessChannel {
  /**
   * Calls `method` on the native side with one map (kept in its key order) and gives its answer:
   * a text, bytes, or null. Fails with `VideoProcessPlatformError` when the native side refuses.
   */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Where the native side's calls ("updateProgress") go; null stops them. */
  setMethodCallHandler(handler: VideoProcessCallHandler | null): void;
}

/** The native side answered the call with an error of its own (not a failure of the app). */
export class VideoProcessPlatformError extends Error {
  override readonly name = 'VideoProcessPlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface VideoProcessChannelModule {
  videoProcessChannel(): VideoProcessChannel;
}
