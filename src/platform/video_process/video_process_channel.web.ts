// Web: the browser's WebCodecs do the work, through mediabunny, which is loaded at the first
// call so the first screen never carries it.
import { lazyGlobal } from '@/common/util/lazy_global';
import { describeError } from '@/common/util/log';

import {
  VideoProcessPlatformError,
  type VideoProcessCallHandler,
  type VideoProcessChannel,
  type VideoProcessChannelModule,
} from './video_process_channel_shared';
import type { WebVideoEngine } from './web_video_engine';

function loadEngine(): Promise<WebVideoEngine> {
  return import('./web_video_engine').then((module) => module.webVideoEngine);
}

export class WebVideoProcessChannel implements VideoProcessChannel {
  #handler: VideoProcessCallHandler | null = null;
  #engine: Promise<WebVideoEngine> | null = null;

  constructor(private readonly load: () => Promise<WebVideoEngine> = loadEngine) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    // A failed load is tried again at the next call.
    const engine = await (this.#engine ??= this.load().catch((error: unknown) => {
      this.#engine = null;
      throw error;
    }));
    try {
      switch (method) {
        case 'compressVideo':
          return await engine.compressVideo(args, (progress) =>
            this.#handler?.({ method: 'updateProgress', argument: progress }),
          );
        case 'getFileThumbnail':
          return await engine.getFileThumbnail(args);
        case 'getByteThumbnail':
          return await engine.getByteThumbnail(args);
        default:
          throw new Error(`The video component has no method "${method}"`);
      }
    } catch (error) {
      // What the engine meets (a file that is no video, a codec the browser lacks) is the
      // component's refusal, as on the phone.
      if (error instanceof VideoProcessPlatformError) throw error;
      throw new VideoProcessPlatformError('VIDEO_PROCESS_FAILED', describeError(error));
    }
  }

  setMethodCallHandler(handler: VideoProcessCallHandler | null): void {
    this.#handler = handler;
  }
}

export const videoProcessChannel = lazyGlobal<VideoProcessChannel>(
  () => new WebVideoProcessChannel(),
) satisfies VideoProcessChannelModule['videoProcessChannel'];
