import { failure, json } from '../http/reply';
import type { RouteFamily } from './api_call';
import { canSee } from './writers';

const SHARE_TARGETS = ['WX'];

/** What is wrong with a share record, or null when it is sound. */
function shareProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a share object';
  const record = body as Record<string, unknown>;
  if (!Number.isInteger(record.itemId)) return '"itemId" must be an integer';
  if (!SHARE_TARGETS.includes(record.shareTo as string)) return `"shareTo" must be one of ${SHARE_TARGETS.join(', ')}`;
  return null;
}

/**
 * Share records: no sign-in needed (the device session shares too). A recorded share counts on
 * the post, so a reload shows it; the journal keeps the bodies.
 */
export const foundationSharesRoutes: RouteFamily = (router) => {
  router.post('/foundation/shares', ({ body, session, state }) => {
    const problem = shareProblem(body);
    if (problem !== null) return failure(400, problem);
    const post = state.postById((body as { itemId: number }).itemId);
    if (post === undefined || !canSee(post, session)) return failure(404, 'no such post');
    post.sharesNum += 1;
    return json(201, {});
  });
};
