// Android and iOS: the app's own Expo module "VdrVideoProcess" does the decoding, trimming,
// turning, encoding and frame pictures.
import { requireOptionalNativeModule } from 'expo-modules-core';

import { lazyGlobal } from '@/common/util/lazy_global';

import {
  VideoProcessPlatformError,
  type VideoProcessCallHandler,
  type VideoProcessChannel,
  type VideoProcessChannelModule,
} from './video_process_channel_shared';

export const VIDEO_PROCESS_MODULE_NAME = 'VdrVideoProcess';

/**
 * The native module's face: one asynchronous function per channel method, each taking the
 * argument map as it is, and the event "updateProgress" whose `progress` is a number or its
 * text. A refusal rejects with the module's coded error.
 */
export interface VdrVideoProcessNativeModule {
  compressVideo(args: Record<string, unknown>): Promise<string | null>;
  getFileThumbnail(args: Record<string, unknown>): Promise<string | null>;
  getByteThumbnail(args: Record<string, unknown>): Promise<Uint8Array | null>;
  addListener(event: 'updateProgress', listener: (event: { progress: unknown }) => void): { remove(): void };
}

const METHODS = ['compressVideo', 'getFileThumbnail', 'getByteThumbnail'] as const;
type Method = (typeof METHODS)[number];

function isMethod(method: string): method is Method {
  return (METHODS as readonly string[]).includes(method);
}

/** Expo's coded errors carry a text `code`; anything else is a failure of the app's side. */
function asPlatformError(error: unknown): unknown {
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  if (error instanceof Error && typeof code === 'string') return new VideoProcessPlatformError(code, error.message);
  return error;
}

export class NativeVideoProcessChannel implements VideoProcessChannel {
  #module: VdrVideoProcessNativeModule | null | undefined;
  #subscription: { remove(): void } | null = null;

  constructor(
    private readonly lookUp: () => VdrVideoProcessNativeModule | null = () =>
      requireOptionalNativeModule<VdrVideoProcessNativeModule>(VIDEO_PROCESS_MODULE_NAME),
  ) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (!isMethod(method)) throw new Error(`The video component has no method "${method}"`);
    const native = this.#native();
    try {
      return await native[method]({ ...args });
    } catch (error) {
      throw asPlatformError(error);
    }
  }

  setMethodCallHandler(handler: VideoProcessCallHandler | null): void {
    this.#subscription?.remove();
    this.#subscription = null;
    if (handler === null) return;
    // Registering happens when the component is created, which must not fail without the module.
    const native = this.#peek();
    if (native === null) return;
    this.#subscription = native.addListener('updateProgress', (event) => {
      handler({ method: 'updateProgress', argument: event?.progress });
    });
  }

  #peek(): VdrVideoProcessNativeModule | null {
    if (this.#module === undefined) this.#module = this.lookUp();
    return this.#module;
  }

  #native(): VdrVideoProcessNativeModule {
    const native = this.#peek();
    if (native === null) {
      throw new Error(`Video processing is not available: this build has no native module "${VIDEO_PROCESS_MODULE_NAME}"`);
    }
    return native;
  }
}

export const videoProcessChannel = lazyGlobal<VideoProcessChannel>(
  () => new NativeVideoProcessChannel(),
) satisfies VideoProcessChannelModule['videoProcessChannel'];
