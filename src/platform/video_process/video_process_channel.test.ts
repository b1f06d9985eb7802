/*
 * Exercises both implementations of the video channel without a device or browser codecs: the
 * phone binding gets a fake native module, the web channel a fake engine, each through the
 * function its constructor takes. Both groups follow a call out to the fake and its answer,
 * progress or failure back, and check which failures become `VideoProcessPlatformError` and which
 * pass through unchanged.
 */
import { NativeVideoProcessChannel, type VdrVideoProcessNativeModule } from './video_process_channel';
import { VideoProcessPlatformError } from './video_process_channel_shared';
import { WebVideoProcessChannel } from './video_process_channel.web';
import type { WebVideoEngine } from './web_video_engine';

function nativeModule() {
  let listener: ((event: { progress: unknown }) => void) | null = null;
  const native = {
    compressVideo: jest.fn(async () => '{"path":"/out.mp4"}'),
    getFileThumbnail: jest.fn(async () => '/t.jpg'),
    getByteThumbnail: jest.fn(async () => new Uint8Array([1])),
    addListener: jest.fn((_event: 'updateProgress', l: (event: { progress: unknown }) => void) => {
      listener = l;
      return { remove: () => (listener = null) };
    }),
  } satisfies VdrVideoProcessNativeModule;
  // `emit` reads `listener` when it is called, so it reaches a handler registered later and does
  // nothing once the subscription is removed.
  return { native, emit: (progress: unknown) => listener?.({ progress }) };
}

describe('the phone binding', () => {
  it('passes each method its map and forwards progress events', async () => {
    const { native, emit } = nativeModule();
    const channel = new NativeVideoProcessChannel(() => native);
    const calls: unknown[] = [];
    channel.setMethodCallHandler((call) => calls.push(call));
    await expect(channel.invokeMethod('getFileThumbnail', { path: '/v', position: 0 })).resolves.toBe('/t.jpg');
    expect(native.getFileThumbnail).toHaveBeenCalledWith({ path: '/v', position: 0 });
    // Progress sent as text stays text: the channel forwards the value without converting it.
    emit('12');
    expect(calls).toEqual([{ method: 'updateProgress', argument: '12' }]);
  });

  it("turns the module's coded error into a platform error, and keeps other failures", async () => {
    const { native } = nativeModule();
    native.compressVideo.mockRejectedValueOnce(Object.assign(new Error('no codec'), { code: 'ERR_CODEC' }));
    // This error has no text `code`, the mark by which the channel knows a refusal of the native
    // side, so it must come out as the same TypeError.
    native.compressVideo.mockRejectedValueOnce(new TypeError('bug'));
    const channel = new NativeVideoProcessChannel(() => native);
    await expect(channel.invokeMethod('compressVideo', {})).rejects.toEqual(new VideoProcessPlatformError('ERR_CODEC', 'no codec'));
    await expect(channel.invokeMethod('compressVideo', {})).rejects.toThrow(TypeError);
  });

  it('without the module registers nothing and fails calls with a clear error', async () => {
    const channel = new NativeVideoProcessChannel(() => null);
    // Registering only peeks at the module and returns when there is none, whereas a call insists
    // on it and rejects.
    expect(() => channel.setMethodCallHandler(() => undefined)).not.toThrow();
    await expect(channel.invokeMethod('compressVideo', {})).rejects.toThrow('no native module "VdrVideoProcess"');
  });
});

describe('the web channel', () => {
  // Each engine method works by default; a test overrides just the one it wants to fail.
  function engine(overrides: Partial<WebVideoEngine> = {}): WebVideoEngine {
    return {
      compressVideo: jest.fn(async (_args, onProgress: (p: number) => void) => {
        onProgress(50);
        return '{"path":"blob:x#1.webm"}';
      }),
      getFileThumbnail: jest.fn(async () => 'blob:t#1.jpg'),
      getByteThumbnail: jest.fn(async () => new Uint8Array([1])),
      probe: jest.fn(async () => ({ durationMs: 1000, width: 2, height: 4 })),
      ...overrides,
    };
  }

  it('loads the engine once, at the first call, and reports progress through the handler', async () => {
    const load = jest.fn(async () => engine());
    const channel = new WebVideoProcessChannel(load);
    // Constructing the channel must not load the engine; only the first `invokeMethod` does.
    expect(load).not.toHaveBeenCalled();
    const calls: unknown[] = [];
    channel.setMethodCallHandler((call) => calls.push(call));
    await channel.invokeMethod('compressVideo', { path: 'blob:v' });
    await channel.invokeMethod('getFileThumbnail', { path: 'blob:v' });
    // The second call reuses the stored promise of the first load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([{ method: 'updateProgress', argument: 50 }]);
  });

  it("makes what the engine meets the component's refusal, and tries a failed load again", async () => {
    const load = jest
      .fn<Promise<WebVideoEngine>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(engine({ getByteThumbnail: jest.fn(async () => Promise.reject(new Error('not a video'))) }));
    const channel = new WebVideoProcessChannel(load);
    // The load runs outside the block that converts errors, so its failure arrives as the plain
    // error. It also clears the stored promise, which lets the next call load again.
    await expect(channel.invokeMethod('getByteThumbnail', {})).rejects.toThrow('chunk failed');
    // Now the load succeeds and the engine itself rejects; that plain error is wrapped as the
    // component's refusal.
    await expect(channel.invokeMethod('getByteThumbnail', {})).rejects.toBeInstanceOf(VideoProcessPlatformError);
  });
});
