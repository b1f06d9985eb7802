import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { escapeMarkupValue } from '@/modules/post/util/special_text_markup';
import { SpecialTextUtil } from '@/modules/post/util/special_text_markup_util';
import { LocalMedia } from '@/common/local_media/local_media';
import { UploaderFileType } from '@/common/media_uploader/uploader_file_type';

import { PostJobStatus } from './post_job_status';
import type { PostJobSteps } from './post_job_steps';

/** The first occurrence of a picture source, as the writer escapes it or else as written raw. */
function replaceFirstSource(text: string, src: string, address: string): string {
  const escaped = escapeMarkupValue(src);
  let at = text.indexOf(escaped);
  let length = escaped.length;
  if (at < 0 && escaped !== src) {
    at = text.indexOf(src);
    length = src.length;
  }
  if (at < 0) return text;
  return text.slice(0, at) + escapeMarkupValue(address) + text.slice(at + length);
}

/** A post names a file that is not one of the app's own: nothing of it is uploaded. */
export class ForeignMediaError extends Error {
  override readonly name = 'ForeignMediaError';

  constructor() {
    super('the post names a file that is not one of the app');
  }
}

/**
 * Uploads the body pictures in text order, then the cover, and creates the post. `item`
 * keeps its local paths (a failed job stores it as a draft); its text is normalised in place.
 */
export async function runArticlePostJob(steps: PostJobSteps, coverPath: string, item: Item): Promise<void> {
  item.textContent = SpecialTextUtil.normalizePetMention(item.textContent ?? '');
  const sources = SpecialTextUtil.findImageFileUrls(item.textContent);
  steps.advance(PostJobStatus.mediaProcessing, 30);
  // Only files of the app's own stores go out; the text could name any file of the device.
  if (![...sources, coverPath].every((path) => LocalMedia.isOwnFile(path))) throw new ForeignMediaError();

  // One at a time, each address awaited before the next.
  const addresses: string[] = [];
  for (const src of sources) addresses.push(await steps.upload(src, UploaderFileType.image));
  // Occurrence by occurrence: a picture that stands twice was uploaded twice.
  let text = item.textContent;
  sources.forEach((src, i) => {
    text = replaceFirstSource(text, src, addresses[i]);
  });
  steps.advance(PostJobStatus.uploading, 60);

  const coverAddress = await steps.upload(coverPath, UploaderFileType.image);
  const now = Date.now();
  const post = new Item(now, ItemType.ARTICLE, coverAddress, new Date(now), {
    title: item.title,
    textContent: text,
    isPrivate: item.isPrivate,
  });
  await steps.publish(post);
  steps.advance(PostJobStatus.completed, 100);
}
