import { router } from '@/common/route/router';
import { buildSettings } from '@/common/constant/build_settings';
import { itemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { platformFakes } from '@/platform/platform_fakes';

/** In end-to-end builds only: the router and the platform fakes, for the browser tests to drive. */
export function exposeForEndToEndTests(): void {
  if (!buildSettings.isE2E) return;
  // The drafts holder: until the drafts tab exists, tests reopen a draft through it.
  (globalThis as { __app?: unknown }).__app = { router, drafts: itemDraftCubit, ...platformFakes() };
}
