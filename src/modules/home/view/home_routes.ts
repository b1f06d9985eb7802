import { registerRoutePage } from '@/common/route/route_pages';

import { HomePage } from './home_page';

/** Makes `HomePage` the page of "/"; gives the call that takes it back (tests). */
export function registerHomePages(): () => void {
  return registerRoutePage('/', HomePage);
}
