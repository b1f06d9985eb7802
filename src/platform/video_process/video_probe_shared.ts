// What both platform versions of video_probe provide.

export interface VideoFacts {
  /** Milliseconds, counted from the frames. */
  readonly durationMs: number;
  /** Display size, after the file's own turn. */
  readonly width: number;
  readonly height: number;
}

export interface VideoProbeModule {
  /**
   * What the player may not tell: the phone's players read it from the file; a browser's
   * player reports no length for a stream whose header has none, and no size at all.
   */
  probeVideo(path: string): Promise<VideoFacts | null>;
}
