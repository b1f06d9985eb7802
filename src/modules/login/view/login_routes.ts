import { registerRoutePage } from '../../../common/route/route_pages';

import { LoginPage } from './login_page';
import { LoginVerifyPage } from './login_verify_page';

/** Puts the two login pages into the route table ("/login", "/login-verify"); gives the call that takes them back. */
export function registerLoginPages(): () => void {
  const undo = [registerRoutePage('/login', LoginPage), registerRoutePage('/login-verify', LoginVerifyPage)];
  return () => undo.forEach((takeBack) => takeBack());
}
