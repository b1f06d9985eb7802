import { router } from '@/common/route/router';
import { buildSettings } from '@/common/constant/build_settings';
import { eventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import type { BhvType } from '@/modules/event_log/model/bhv_type';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { itemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { platformFakes } from '@/platform/platform_fakes';

/** Records behaviours on posts made up for the test, many faster than a user could. */
const eventLog = {
  logBehavior: (bhvType: BhvType, itemId: number) =>
    eventLogCubit().logBehavior(bhvType, new Item(itemId, ItemType.ARTICLE, '', new Date())),
  flush: () => eventLogCubit().flush(),
  count: () => eventLogCubit().state.count,
};

/** The video component, loaded as the video pages load it, for the bench to time. */
const videoCompress = () => import('@/vdr_video_process/video_compress/video_compress').then((m) => m.VideoCompress());

/** In end-to-end builds only: the router, the behaviour log and the platform fakes, for the browser tests to drive. */
export function exposeForEndToEndTests(): void {
  if (!buildSettings.isE2E) return;
  // The drafts holder: until the drafts tab exists, tests reopen a draft through it.
  (globalThis as { __app?: unknown }).__app = { router, drafts: itemDraftCubit, eventLog, videoCompress, ...platformFakes() };
}
