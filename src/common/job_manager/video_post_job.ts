import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { SpecialTextUtil } from '@/modules/post/util/special_text_markup_util';
import { VdrImageProcess } from '@/common/image_process/vdr_image_process';
import { LocalMedia } from '@/common/local_media/local_media';
import { UploaderFileType } from '@/common/media_uploader/uploader_file_type';
import { showToast } from '@/common/widget/toast';
import { VideoCompress } from '@/vdr_video_process/video_compress/video_compress';
import { log } from '@/common/util/log';

import { PostJobStatus } from './post_job_status';
import type { PostJobSteps } from './post_job_steps';

const COVER_QUALITY = 30;

/** The video component gave no compressed video. */
export class VideoCompressionError extends Error {
  override readonly name = 'VideoCompressionError';
}

/** Clockwise degrees of a number of quarter turns; none is 0, negative turns count backwards. */
export function rotationOf(quarterTurns: number | null): number {
  return ((((quarterTurns ?? 0) % 4) + 4) % 4) * 90;
}

/** Milliseconds to whole seconds, halves away from zero; no duration is 0. */
export function wholeSeconds(durationMs: number | null): number {
  if (durationMs === null) return 0;
  const seconds = durationMs / 1000;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

/**
 * Compresses the chosen part, makes the small cover, uploads the cover and then the video, and
 * creates the post. `item` keeps its local paths (a failed job stores it as a draft); its text
 * is normalised and its resolution and duration are set in place.
 */
export async function runVideoPostJob(steps: PostJobSteps, item: Item): Promise<void> {
  log('start process video');
  const trim = item.trimState;
  if (trim === null) throw new Error('a video post without its chosen part');
  item.textContent = SpecialTextUtil.normalizePetMention(item.textContent ?? '');
  steps.advance(PostJobStatus.mediaProcessing, 30, trim);

  const rotation = rotationOf(trim.quarterTurns);
  const info = await VideoCompress().compressVideo(trim.videoPath, {
    startTimeMs: trim.startTimeMs,
    endTimeMs: trim.endTimeMs,
    rotation,
    sessionId: trim.sessionId,
  });
  if (info === null) {
    log('compressed video is null');
    showToast('error with compression, try again.');
    throw new VideoCompressionError('the video component gave no compressed video');
  }
  item.resolution = info.width !== null && info.height !== null ? `${info.width}*${info.height}` : null;
  item.duration = wholeSeconds(info.duration);
  log(`resolution from mediaInfo: ${item.resolution}`);
  log(`duration: ${info.duration}`);

  // A turned video needs a turned cover: the compressed video starts at the chosen part's
  // start, so its first frame is the page's cover frame, turned.
  const coverFile =
    rotation === 0
      ? item.coverUrl
      : await VideoCompress().getFileThumbnail(info.path, { position: 0, quality: COVER_QUALITY, sessionId: trim.sessionId });
  // The page's cover is a file of the app's own, read from where it is shown.
  const readable = rotation === 0 ? ((await LocalMedia.displayUri(coverFile)) ?? coverFile) : coverFile;
  const cover = await VdrImageProcess.compress(readable, { quality: COVER_QUALITY });
  steps.advance(PostJobStatus.uploading, 60, trim);

  const coverAddress = await steps.upload(cover, UploaderFileType.image);
  log(`coverOssPath oss path: ${coverAddress}`);
  const videoAddress = await steps.upload(info.path, UploaderFileType.video);
  log(`upload oss path: ${videoAddress}`);

  const now = Date.now();
  const post = new Item(now, ItemType.VIDEO, coverAddress, new Date(now), {
    title: '',
    textContent: item.textContent,
    resolution: item.resolution,
    duration: item.duration,
    videoUrl: videoAddress,
    isPrivate: item.isPrivate,
  });
  await steps.publish(post);
  steps.advance(PostJobStatus.completed, 100, trim);
}
