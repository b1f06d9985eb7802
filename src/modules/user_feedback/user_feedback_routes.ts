import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the feedback page into the route table ("/user-feedback"). */
export function registerUserFeedbackRoutes(): void {
  registerLazyRoutePage('/user-feedback', () => import('./view/user_feedback_page').then((m) => m.UserFeedbackPage));
}
