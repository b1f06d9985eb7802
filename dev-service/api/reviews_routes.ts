import { failure, json } from '../http/reply';
import type { RouteFamily } from './api_call';

const CONTENT_TYPES = ['ITEM', 'COMMENT'] as const;
type ContentType = (typeof CONTENT_TYPES)[number];

interface Review {
  contentType: ContentType;
  contentId: number;
  remark: string;
}

/** A report body; the message says what is wrong. */
export function readReview(body: unknown): Review | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a review object';
  const map = body as Record<string, unknown>;
  if (!CONTENT_TYPES.includes(map.contentType as ContentType)) return '"contentType" must be ITEM or COMMENT';
  if (!Number.isInteger(map.contentId)) return '"contentId" must be an integer';
  if (typeof map.remark !== 'string') return '"remark" must be a text';
  return { contentType: map.contentType as ContentType, contentId: map.contentId as number, remark: map.remark };
}

// Reports are not kept beyond the request journal, where the tests read them.
export const reviewsRoutes: RouteFamily = (router) => {
  router.post('/content-moderation/reviews', ({ body, session, state }) => {
    if (session === null || session.uid === 0) return failure(401, 'reports need a signed-in user');
    const review = readReview(body);
    if (typeof review === 'string') return failure(400, review);
    // Comments are not held by the stand-in yet, so only a reported post is checked.
    if (review.contentType === 'ITEM' && state.postById(review.contentId) === undefined) {
      return failure(404, 'no such post');
    }
    return json(201, { id: state.nextId('review', 1), ...review });
  });
};
