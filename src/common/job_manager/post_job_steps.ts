import type { UploaderFileType } from '@/common/media_uploader/uploader_file_type';
import type { Item } from '@/modules/item/model/item';
import type { TrimState } from '@/modules/post/model/trim_state';

import type { PostJobStatus } from './post_job_status';

/** What a running job asks of its manager. */
export interface PostJobSteps {
  /** Emits the job's state with `status` (and a video job's trim state), then sends `progress` (0 to 100). */
  advance(status: PostJobStatus, progress: number, trimState?: TrimState | null): void;
  /** Uploads one file of the post and gives its address; throws once its user is no longer signed in. */
  upload(path: string, type: UploaderFileType): Promise<string>;
  /** Creates the finished post: on the service, or by publishing the draft it was opened from. */
  publish(post: Item): Promise<void>;
}
