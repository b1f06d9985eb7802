import type { Item } from '@/modules/item/model/item';

import type { PostJobSteps } from './post_job_steps';

/** Thrown by the video job until the app can compress videos. */
export class VideoPostNotSupportedError extends Error {
  override readonly name = 'VideoPostNotSupportedError';

  constructor() {
    super('video posts are not supported yet: the video compression component is missing');
  }
}

/**
 * The video job needs the video compression component, which the app does not have yet. It
 * fails, so the job ends as a failure and the post is kept as a draft.
 */
export async function runVideoPostJob(_steps: PostJobSteps, _item: Item): Promise<void> {
  throw new VideoPostNotSupportedError();
}
