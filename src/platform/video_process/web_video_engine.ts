// The browser's side of the video component, on WebCodecs through mediabunny: trims, turns and
// re-encodes to WebM (VP8 video, Opus sound) and draws frames as JPEG pictures. Imported only
// by the web channel, at its first call.
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  CanvasSink,
  Conversion,
  Input,
  Output,
  QUALITY_MEDIUM,
  WebMOutputFormat,
  type InputVideoTrack,
  type Rotation,
} from 'mediabunny';

import { LocalMedia, readLocalMediaBlob } from '@/common/local_media/local_media.web';

import { VideoProcessPlatformError } from './video_process_channel_shared';
import { videoOutputSize } from './video_output_size';
import type { VideoFacts } from './video_probe_shared';

/** The longer side of a compressed video, at most; smaller videos keep their size. */
/** The strip's frame pictures are small: they fill cells of 60 points. */
const BYTE_THUMBNAIL_WIDTH = 180;

/**
 * A blob address names no file; the name after "#" gives uploads the extension, which the
 * browser ignores when it reads the address.
 */
function addressOf(blob: Blob, name: string): string {
  return `${URL.createObjectURL(blob)}#${name}`;
}

async function blobAt(path: string): Promise<Blob> {
  if (LocalMedia.isOwnFile(path)) {
    const own = await readLocalMediaBlob(path);
    if (own === null) throw new VideoProcessPlatformError('NO_FILE', `No video file at ${path}`);
    return own;
  }
  const response = await fetch(path);
  if (!response.ok) throw new VideoProcessPlatformError('NO_FILE', `No video file at ${path}`);
  return response.blob();
}

function text(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new VideoProcessPlatformError('BAD_ARGUMENT', `"${key}" is no text`);
  return value;
}

function number(args: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = args[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new VideoProcessPlatformError('BAD_ARGUMENT', `"${key}" is no number`);
  }
  return value;
}

function rotationOf(degrees: number | null): Rotation {
  const turned = (((degrees ?? 0) % 360) + 360) % 360;
  if (turned === 0 || turned === 90 || turned === 180 || turned === 270) return turned;
  throw new VideoProcessPlatformError('BAD_ARGUMENT', `rotation ${degrees} is no quarter turn`);
}

interface OpenVideo {
  readonly path: string;
  readonly input: Input;
  readonly track: InputVideoTrack;
}

async function openVideo(path: string): Promise<OpenVideo> {
  const input = new Input({ formats: ALL_FORMATS, source: new BlobSource(await blobAt(path)) });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (track === null) throw new VideoProcessPlatformError('NO_VIDEO', `${path} holds no video`);
    if (!(await track.canDecode())) throw new VideoProcessPlatformError('NO_DECODER', `this browser cannot decode ${path}`);
    return { path, input, track };
  } catch (error) {
    input.dispose();
    throw error;
  }
}

/** The frame at `seconds`, or the first one when `seconds` lies before it. */
async function frameAt(video: OpenVideo, seconds: number, width?: number) {
  const sink = new CanvasSink(video.track, { poolSize: 1, ...(width === undefined ? {} : { width }) });
  const frame = (await sink.getCanvas(seconds)) ?? (await sink.getCanvas(await video.track.getFirstTimestamp()));
  if (frame === null) throw new VideoProcessPlatformError('NO_FRAME', `${video.path} has no frame`);
  return frame.canvas;
}

async function jpegOf(canvas: HTMLCanvasElement | OffscreenCanvas, quality: number): Promise<Blob> {
  const q = Math.min(100, Math.max(1, quality)) / 100;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: q });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG came of the frame'))), 'image/jpeg', q),
  );
}

/**
 * The frame strip asks for one video several times in a row, and a video picked again may
 * still have its strip filling: the last few stay open.
 */
const OPEN_VIDEOS = 4;
const openVideos = new Map<string, Promise<OpenVideo>>();

function cachedVideo(path: string): Promise<OpenVideo> {
  const known = openVideos.get(path);
  if (known !== undefined) {
    openVideos.delete(path);
    openVideos.set(path, known);
    return known;
  }
  const opening = openVideo(path);
  openVideos.set(path, opening);
  opening.catch(() => {
    if (openVideos.get(path) === opening) openVideos.delete(path);
  });
  while (openVideos.size > OPEN_VIDEOS) {
    const [oldest, video] = openVideos.entries().next().value as [string, Promise<OpenVideo>];
    openVideos.delete(oldest);
    video.then((open) => open.input.dispose()).catch(() => undefined);
  }
  return opening;
}

/** Length from the frames (a stream's header may have none) and display size. */
async function probe(path: string): Promise<VideoFacts> {
  const video = await cachedVideo(path);
  return {
    durationMs: (await video.input.computeDuration()) * 1000,
    width: video.track.displayWidth,
    height: video.track.displayHeight,
  };
}

export const webVideoEngine = {
  async compressVideo(args: Readonly<Record<string, unknown>>, onProgress: (percent: number) => void): Promise<string | null> {
    const path = text(args, 'path');
    const startMs = number(args, 'startTimeMs');
    const endMs = number(args, 'endTimeMs');
    const rotate = rotationOf(number(args, 'rotation'));
    const source = await openVideo(path);
    try {
      const trim = {
        ...(startMs === null ? {} : { start: startMs / 1000 }),
        ...(endMs === null ? {} : { end: endMs / 1000 }),
      };
      if (trim.start !== undefined && trim.end !== undefined && trim.end <= trim.start) {
        throw new VideoProcessPlatformError('EMPTY_RANGE', 'the chosen part has no length');
      }
      const target = new BufferTarget();
      const output = new Output({ format: new WebMOutputFormat(), target });
      const conversion = await Conversion.init({
        input: source.input,
        output,
        trim,
        copy: false,
        showWarnings: false,
        video: (track) => ({
          codec: 'vp8',
          rotate,
          // The turn goes into the frames: players and the feed read no turn from a WebM.
          allowTransformationMetadata: false,
          quality: QUALITY_MEDIUM,
          // Both sides given, as the shape needs them: within a pixel, so 'fill' stretches nothing visible.
          ...videoOutputSize(track.displayWidth, track.displayHeight, rotate),
          fit: 'fill',
        }),
        audio: args.includeAudio === false ? { discard: true } : { codec: 'opus' },
      });
      if (!conversion.isValid) {
        const reasons = conversion.discardedTracks.map((d) => `${d.track.type}: ${d.reason}`).join(', ');
        throw new VideoProcessPlatformError('CANNOT_CONVERT', `the video cannot be converted (${reasons})`);
      }
      conversion.onProgress = (progress) => onProgress(Math.round(progress * 1000) / 10);
      await conversion.execute();
      const buffer = target.buffer;
      if (buffer === null) return null;
      const blob = new Blob([buffer], { type: 'video/webm' });
      const result = new Input({ formats: ALL_FORMATS, source: new BlobSource(blob) });
      try {
        const track = await result.getPrimaryVideoTrack();
        const durationMs = Math.round((await result.computeDuration()) * 1000);
        return JSON.stringify({
          path: addressOf(blob, `${Date.now()}.webm`),
          title: null,
          author: null,
          width: track?.displayWidth ?? null,
          height: track?.displayHeight ?? null,
          orientation: 0,
          filesize: buffer.byteLength,
          duration: durationMs,
          isCancel: false,
        });
      } finally {
        result.dispose();
      }
    } finally {
      source.input.dispose();
    }
  },

  async getFileThumbnail(args: Readonly<Record<string, unknown>>): Promise<string> {
    const path = text(args, 'path');
    const video = await cachedVideo(path);
    const canvas = await frameAt(video, (number(args, 'position') ?? 0) / 1000);
    const jpeg = await jpegOf(canvas, number(args, 'quality') ?? 50);
    return addressOf(jpeg, `${Date.now()}.jpg`);
  },

  async getByteThumbnail(args: Readonly<Record<string, unknown>>): Promise<Uint8Array | null> {
    const video = await cachedVideo(text(args, 'path'));
    const canvas = await frameAt(video, (number(args, 'position') ?? 0) / 1000, BYTE_THUMBNAIL_WIDTH);
    const jpeg = await jpegOf(canvas, number(args, 'quality') ?? 50);
    return new Uint8Array(await jpeg.arrayBuffer());
  },

  probe,
};

export type WebVideoEngine = typeof webVideoEngine;
