import { registerLazyRoutePage } from '@/common/route/route_pages';

/**
 * Makes the video pages those of "/create-video" and "/trim-video"; both load with the code of
 * the video component. Gives the call that takes them back (tests).
 */
export function registerVideoPages(): () => void {
  const trim = registerLazyRoutePage('/trim-video', () => import('./trim_video_page').then((m) => m.TrimVideoPage));
  const create = registerLazyRoutePage('/create-video', () =>
    import('./create_video_page').then((m) => m.CreateVideoPage),
  );
  return () => {
    create();
    trim();
  };
}
