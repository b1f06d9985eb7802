import { registerRoutePage } from '../../common/route/route_pages';

import { UserFeedbackPage } from './view/user_feedback_page';

/** Puts the feedback page into the route table ("/user-feedback"). */
export function registerUserFeedbackRoutes(): void {
  registerRoutePage('/user-feedback', UserFeedbackPage);
}
