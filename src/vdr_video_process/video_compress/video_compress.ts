import { lazyGlobal } from '@/common/util/lazy_global';
import { videoProcessChannel } from '@/platform/video_process/video_process_channel';
import { log } from '@/common/util/log';
import {
  VideoProcessPlatformError,
  type VideoProcessCall,
  type VideoProcessChannel,
} from '@/platform/video_process/video_process_channel_shared';

import { MediaInfo, readLooseNumber } from '../media/media_info';
import { ObservableBuilder } from '../progress_callback/observable_builder';

const ALREADY_COMPRESSING =
  'VideoCompress Error: \n' +
  '      Method: compressVideo\n' +
  '      Already have a compression process, you need to wait for the process to finish or stop it';

const SUBSCRIBE_HINT =
  'VideoCompress: You can try to subscribe to the compressProgress$ stream to know the compressing state.';

/** The video component's answer was of a kind its method never gives. */
export class VideoCompressAnswerError extends Error {
  override readonly name = 'VideoCompressAnswerError';
}

/**
 * The app's side of the video component: trims, turns and compresses a video, and takes frame
 * pictures, over the "vdr_video_process" channel. One compression at a time.
 */
export class IVideoCompress {
  #isCompressing = false;
  /** The native side's progress reports; nobody has to listen. */
  readonly compressProgress$ = new ObservableBuilder<number>();

  constructor(private readonly channel: VideoProcessChannel) {
    channel.setMethodCallHandler((call) => this.#onCall(call));
  }

  get isCompressing(): boolean {
    return this.#isCompressing;
  }

  /**
   * The compressed part from `startTimeMs` to `endTimeMs` (either may be null), turned
   * clockwise by `rotation` degrees; null when the component gave nothing. A second call while
   * one runs fails at once; an answer that is no `MediaInfo` fails.
   */
  async compressVideo(
    path: string,
    options: { startTimeMs: number | null; endTimeMs: number | null; rotation: number; sessionId: number },
  ): Promise<MediaInfo | null> {
    if (this.#isCompressing) throw new StateError(ALREADY_COMPRESSING);
    log(SUBSCRIBE_HINT);
    this.#isCompressing = true;
    let answer: unknown;
    try {
      answer = await this.#invoke('compressVideo', {
        path,
        sessionId: options.sessionId,
        startTimeMs: options.startTimeMs,
        endTimeMs: options.endTimeMs,
        includeAudio: true,
        rotation: options.rotation,
      });
    } finally {
      this.#isCompressing = false;
    }
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new VideoCompressAnswerError('compressVideo answered with no JSON text');
    return MediaInfo.fromJson(JSON.parse(answer));
  }

  /** The frame at `position` ms as a picture file; fails when the component wrote none. */
  async getFileThumbnail(
    path: string,
    options: { position: number; quality: number; sessionId: number },
  ): Promise<string> {
    const answer = await this.#invoke('getFileThumbnail', {
      path,
      sessionId: options.sessionId,
      quality: options.quality,
      position: Math.trunc(options.position),
    });
    if (typeof answer !== 'string' || answer === '') {
      throw new VideoCompressAnswerError(`getFileThumbnail gave no picture file for ${path}`);
    }
    return answer;
  }

  /** The frame at `position` ms as encoded picture bytes, or null. */
  async getByteThumbnail(path: string, position: number): Promise<Uint8Array | null> {
    const answer = await this.#invoke('getByteThumbnail', { path, quality: 50, position: Math.trunc(position) });
    if (answer === null || answer === undefined) return null;
    if (!(answer instanceof Uint8Array)) throw new VideoCompressAnswerError('getByteThumbnail answered with no bytes');
    return answer;
  }

  /** A refusal of the native side counts as no answer; any other failure is the caller's. */
  async #invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (!(error instanceof VideoProcessPlatformError)) throw error;
      log(`Error from VideoCompress: \n      Method: ${method}\n      ${error.message}`);
      return null;
    }
  }

  #onCall(call: VideoProcessCall): void {
    if (call.method !== 'updateProgress') return;
    const progress = readLooseNumber(call.argument);
    if (progress !== null) this.compressProgress$.next(progress);
  }
}

/** A call made in a state that does not allow it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

export const VideoCompress = lazyGlobal(() => new IVideoCompress(videoProcessChannel()));
