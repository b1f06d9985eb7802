import type { Item } from '@/modules/item/model/item';
import type { TrimState } from '@/modules/post/model/trim_state';

import type { PostJobStatus } from './post_job_status';

/** What a running job asks of its manager. */
export interface PostJobSteps {
  /** Emits the job's state with `status` (and a video job's trim state), then sends `progress` (0 to 100). */
  advance(status: PostJobStatus, progress: number, trimState?: TrimState | null): void;
  /** Creates the finished post: on the service, or by publishing the draft it was opened from. */
  publish(post: Item): Promise<void>;
}
