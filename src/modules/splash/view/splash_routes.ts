import { registerRoutePage } from '@/common/route/route_pages';

import { SplashPage } from './splash_page';

/** Makes `SplashPage` the page of "/splash"; gives the call that takes it back (tests). */
export function registerSplashPages(): () => void {
  return registerRoutePage('/splash', SplashPage);
}
