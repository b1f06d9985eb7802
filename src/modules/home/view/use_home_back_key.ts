import { useEffect, useRef } from 'react';

import { router } from '@/common/route/router';
import { showToast } from '@/common/widget/toast';
import { addBackKeyListener } from '@/platform/back_key';
import { moveTaskToBack } from '@/platform/move_task_to_back';
import { inBackground } from '@/common/util/log';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import type { RootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';


/** A second back press on the feed within this long (inclusive) sends the app away. */
export const EXIT_BACK_PRESS_WINDOW_MS = 1000;

const EXIT_HINT_TOAST = '再按一次退出';

/**
 * The back key while nothing is above the home shell: on the feed, a hint and then, pressed
 * again soon, the app goes to the background; beside the feed, back to it; on another tab,
 * back to the feed. The home page itself is never closed by it.
 */
export function useHomeBackKey(navigation: RootNavigationStatusCubit): void {
  const lastBackPressTime = useRef<number | null>(null);

  useEffect(() => {
    const onBack = (): boolean => {
      // A page or an overlay above the shell: the stack closes it.
      if (router.canPop()) return false;
      if (navigation.atFeed) {
        const now = Date.now();
        const last = lastBackPressTime.current;
        if (last !== null && now - last <= EXIT_BACK_PRESS_WINDOW_MS) {
          inBackground('moving the app to the background', moveTaskToBack());
        } else {
          lastBackPressTime.current = now;
          showToast(EXIT_HINT_TOAST);
        }
      } else if (navigation.atSidecar) {
        navigation.jumpToFeedPage();
      } else {
        navigation.goTo(RootNavigationItem.home);
      }
      return true;
    };
    const subscription = addBackKeyListener(onBack);
    return () => subscription.remove();
  }, [navigation]);
}
