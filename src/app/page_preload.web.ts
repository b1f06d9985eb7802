// Web: the pages the first screen does not show are bundles of their own; they are fetched once
// the first screen has had its turn, so a later opening does not wait for the network.
import { preloadLazyPages } from '@/common/route/route_pages';
import { preloadLaterModules } from '@/common/util/later_module';

const PRELOAD_DELAY_MS = 3000;

export function schedulePagePreload(): () => void {
  const timer = setTimeout(() => {
    void preloadLazyPages();
    void preloadLaterModules();
  }, PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}
