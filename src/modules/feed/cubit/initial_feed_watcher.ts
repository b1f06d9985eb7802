import { showToast } from '@/common/widget/toast';
import { INITIAL_FEED_WATCHER_INTERVAL_MS } from '../constant/feed_constants';

import type { FeedCubit } from './feed_cubit';

const GAVE_UP_TOAST = '网络不稳定';

/**
 * The feed page's first-load watcher: every 3 s one attempt of `initialFeedReload`, until the
 * feed is loaded or the attempts are used up (then the toast). A tick does not wait for the
 * previous tick's load: a first page slower than 3 s is asked for again. Gives the function that
 * stops it, for when the page goes.
 */
export function startInitialFeedWatcher(feed: FeedCubit): () => void {
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearInterval(timer);
  };
  const timer = setInterval(() => {
    feed.initialFeedReload().then(
      (loaded) => {
        if (stopped) return;
        if (loaded === true) {
          stop();
        } else if (loaded === null) {
          showToast(GAVE_UP_TOAST);
          stop();
        }
      },
      // A failed attempt is counted; the next tick tries again.
      () => undefined,
    );
  }, INITIAL_FEED_WATCHER_INTERVAL_MS);
  return stop;
}
