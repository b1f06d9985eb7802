import { registerLazyRoutePage } from '@/common/route/route_pages';
import { loadGestureKit } from '@/common/widget/gesture_kit';

/**
 * Makes the video pages those of "/create-video" and "/trim-video"; both load with the code of
 * the video component, the trimming page with the gesture handler too. Gives the call that
 * takes them back (tests).
 */
export function registerVideoPages(): () => void {
  const trim = registerLazyRoutePage('/trim-video', () =>
    Promise.all([import('./post_editor_page_set'), loadGestureKit()]).then(([m]) => m.TrimVideoPage),
  );
  const create = registerLazyRoutePage('/create-video', () =>
    import('./post_editor_page_set').then((m) => m.CreateVideoPage),
  );
  return () => {
    create();
    trim();
  };
}
