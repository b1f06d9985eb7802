import type { Item } from '@/modules/item/model/item';
import type { TrimState } from '@/modules/post/model/trim_state';

import { PostJobStatus } from './post_job_status';

/**
 * The state of the job holder. `item` is the item the page handed over, which the job changes
 * in place; the item finally sent is another one.
 */
export class PostJob {
  constructor(
    readonly item: Item | null,
    readonly status: PostJobStatus,
    readonly trimState: TrimState | null = null,
  ) {}

  static readonly idle = new PostJob(null, PostJobStatus.started);

  /** The trim state does not count. */
  props(): readonly unknown[] {
    return [this.item, this.status];
  }
}
