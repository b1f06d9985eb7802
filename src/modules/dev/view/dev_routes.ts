import { registerRoutePage } from '../../../common/route/route_pages';

import { DevPage } from './dev_page';

/** Makes `DevPage` the page of "/dev"; gives the call that takes it back (tests). */
export function registerDevPages(): () => void {
  return registerRoutePage('/dev', DevPage);
}
