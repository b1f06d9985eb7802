/*
 * Pins down how `IVideoCompress` talks to its channel, using a recording channel whose answers
 * each test supplies. Calls go out through `channel.calls`, where method, arguments and key order
 * can be checked; answers come back as JSON text, a path, bytes, null or a rejection. Native
 * progress travels the other way, through `channel.fire` into the `compressProgress$` stream. The
 * compression flag belongs to one `IVideoCompress`, so tests about overlap or recovery must make
 * both calls on the same instance.
 */
import { RecordingVideoProcessChannel } from '@/platform/video_process/recording_video_process_channel';
import { VideoProcessPlatformError } from '@/platform/video_process/video_process_channel_shared';

import { IVideoCompress, StateError } from './video_compress';

/**
 * `duration` is text on purpose: `readLooseNumber` turns '4000' into 4000, while `width`, `height`
 * and `filesize` have to be real numbers.
 */
const ANSWER = JSON.stringify({ path: '/cache/out.mp4', width: 720, height: 1280, duration: '4000', filesize: 10 });

function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let log: jest.SpyInstance;
// A fresh spy for each test keeps the console quiet and makes sure the log assertions see only
// that test's output.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('compressVideo', () => {
  it('sends the map in its key order and reads the answer', async () => {
    const channel = new RecordingVideoProcessChannel(() => ANSWER);
    const info = await new IVideoCompress(channel).compressVideo('/v.mp4', {
      startTimeMs: 2000,
      endTimeMs: 6000,
      rotation: 90,
      sessionId: 77,
    });
    // `toEqual` ignores the order of object keys, so the order is checked through the separate
    // `keys` list.
    expect(channel.calls).toEqual([
      {
        method: 'compressVideo',
        args: { path: '/v.mp4', sessionId: 77, startTimeMs: 2000, endTimeMs: 6000, includeAudio: true, rotation: 90 },
        keys: ['path', 'sessionId', 'startTimeMs', 'endTimeMs', 'includeAudio', 'rotation'],
      },
    ]);
    expect(info).toMatchObject({ path: '/cache/out.mp4', width: 720, height: 1280, duration: 4000 });
    expect(log.mock.calls.flat().join('\n')).toContain('VideoCompress: You can try to subscribe to the');
  });

  it('refuses a second compression while one runs, with the exact state error, and leaves the first alone', async () => {
    const first = deferred<string>();
    const channel = new RecordingVideoProcessChannel(() => first.promise);
    const compress = new IVideoCompress(channel);
    const options = { startTimeMs: null, endTimeMs: null, rotation: 0, sessionId: 1 };
    const running = compress.compressVideo('/a.mp4', options);
    // The flag is set before the first `await` in `compressVideo`, so this call already finds it
    // true. The method is async, so its throw arrives as a rejected promise and not at this line.
    const second = compress.compressVideo('/b.mp4', options);
    await expect(second).rejects.toThrow(StateError);
    await expect(second).rejects.toThrow(
      'VideoCompress Error: \n      Method: compressVideo\n      Already have a compression process, you need to wait for the process to finish or stop it',
    );
    // The refusal comes before the channel is reached, so '/b.mp4' leaves no record.
    expect(channel.calls).toHaveLength(1);
    first.resolve(ANSWER);
    await expect(running).resolves.toMatchObject({ path: '/cache/out.mp4' });
    expect(compress.isCompressing).toBe(false);
  });

  it.each([
    ['null', () => null, null],
    ['a platform error', () => Promise.reject(new VideoProcessPlatformError('E', 'codec missing')), null],
  ])('gives null for %s and lets the next compression start', async (_case, answer, expected) => {
    const channel = new RecordingVideoProcessChannel(answer);
    const compress = new IVideoCompress(channel);
    const options = { startTimeMs: 0, endTimeMs: 1, rotation: 0, sessionId: 1 };
    await expect(compress.compressVideo('/a.mp4', options)).resolves.toBe(expected);
    // Reusing the instance is the point: had the flag stayed set after the null or the platform
    // error, this call would reject with `StateError`.
    channel.answer = () => ANSWER;
    await expect(compress.compressVideo('/a.mp4', options)).resolves.not.toBeNull();
  });

  it('prints a platform error with the method and the message', async () => {
    const channel = new RecordingVideoProcessChannel(() => Promise.reject(new VideoProcessPlatformError('E', 'codec missing')));
    await new IVideoCompress(channel).getByteThumbnail('/a.mp4', 10);
    expect(log).toHaveBeenCalledWith('Error from VideoCompress: \n      Method: getByteThumbnail\n      codec missing');
  });

  // Each answer fails at a different step: 'oops' in `JSON.parse`, the missing "path" and the text
  // "width" in `MediaInfo.fromJson`, and 42 at the string check before any parsing. The flag is
  // cleared in `finally`, ahead of all of them.
  it.each([
    ['text that is not JSON', 'oops'],
    ['JSON without "path"', '{"width":1}'],
    ['a "width" as text', '{"path":"/p","width":"720"}'],
    ['an answer that is no text', 42],
  ])('fails on %s, with the flag cleared', async (_case, answer) => {
    const compress = new IVideoCompress(new RecordingVideoProcessChannel(() => answer));
    await expect(compress.compressVideo('/a.mp4', { startTimeMs: 0, endTimeMs: 1, rotation: 0, sessionId: 1 })).rejects.toThrow();
    expect(compress.isCompressing).toBe(false);
  });

  // Only `VideoProcessPlatformError` is turned into null; `#invoke` rethrows everything else
  // unchanged.
  it('lets an app failure of the channel through', async () => {
    const compress = new IVideoCompress(new RecordingVideoProcessChannel(() => Promise.reject(new TypeError('bug'))));
    await expect(compress.compressVideo('/a.mp4', { startTimeMs: 0, endTimeMs: 1, rotation: 0, sessionId: 1 })).rejects.toThrow(TypeError);
  });
});

describe('thumbnails', () => {
  it('asks for a file with whole milliseconds and fails on no file', async () => {
    const channel = new RecordingVideoProcessChannel((method) => (method === 'getFileThumbnail' ? '/cache/t.jpg' : null));
    const compress = new IVideoCompress(channel);
    // The position is cut, not rounded: 2500.9 is sent as 2500.
    await expect(compress.getFileThumbnail('/v.mp4', { position: 2500.9, quality: 50, sessionId: 9 })).resolves.toBe('/cache/t.jpg');
    expect(channel.calls[0]).toEqual({
      method: 'getFileThumbnail',
      args: { path: '/v.mp4', sessionId: 9, quality: 50, position: 2500 },
      keys: ['path', 'sessionId', 'quality', 'position'],
    });
    // Here null is an error, because the method promises a path; `getByteThumbnail` passes null on
    // instead.
    channel.answer = () => null;
    await expect(compress.getFileThumbnail('/v.mp4', { position: 0, quality: 50, sessionId: 9 })).rejects.toThrow('no picture file');
  });

  it('asks for bytes at quality 50 and gives them, or null', async () => {
    const bytes = new Uint8Array([0xff, 0xd8]);
    const channel = new RecordingVideoProcessChannel(() => bytes);
    const compress = new IVideoCompress(channel);
    await expect(compress.getByteThumbnail('/v.mp4', 1999.7)).resolves.toBe(bytes);
    expect(channel.calls[0]).toEqual({
      method: 'getByteThumbnail',
      args: { path: '/v.mp4', quality: 50, position: 1999 },
      keys: ['path', 'quality', 'position'],
    });
    channel.answer = () => null;
    await expect(compress.getByteThumbnail('/v.mp4', 0)).resolves.toBeNull();
  });

  it('run while a compression runs', async () => {
    const compression = deferred<string>();
    const channel = new RecordingVideoProcessChannel((method) => (method === 'compressVideo' ? compression.promise : '/t.jpg'));
    const compress = new IVideoCompress(channel);
    const running = compress.compressVideo('/a.mp4', { startTimeMs: 0, endTimeMs: 1, rotation: 0, sessionId: 1 });
    // Thumbnails neither read nor set the compression flag, so this resolves while the compression
    // is still pending.
    await expect(compress.getFileThumbnail('/a.mp4', { position: 0, quality: 30, sessionId: 1 })).resolves.toBe('/t.jpg');
    compression.resolve(ANSWER);
    await running;
  });
});

describe('progress from the native side', () => {
  // 42.5 passes as it is and '17' becomes 17; 'half' does not match the number pattern and null is
  // neither number nor text, so both publish nothing.
  it.each([
    [42.5, [42.5]],
    ['17', [17]],
    ['half', []],
    [null, []],
  ])('"updateProgress" with %p publishes %p', (argument, published) => {
    const channel = new RecordingVideoProcessChannel();
    const compress = new IVideoCompress(channel);
    const heard: number[] = [];
    compress.compressProgress$.stream.listen((value) => heard.push(value));
    expect(channel.fire('updateProgress', argument)).toBeUndefined();
    expect(heard).toEqual(published);
  });

  it('drops values nobody listens to', () => {
    const channel = new RecordingVideoProcessChannel();
    const compress = new IVideoCompress(channel);
    // Fired before `listen`, so 10 must not be replayed to the later listener.
    channel.fire('updateProgress', 10);
    const heard: number[] = [];
    compress.compressProgress$.stream.listen((value) => heard.push(value));
    expect(heard).toEqual([]);
  });
});
