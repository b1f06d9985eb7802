import { failure, json } from '../http/reply';
import type { RouteFamily } from './api_call';

const ITEM_TYPES = ['ARTICLE', 'VIDEO'];
const BHV_TYPES = ['expose', 'click', 'like', 'comment', 'stay', 'share', 'subscribe', 'dislike'];
const TEXT_KEYS = ['traceId', 'tranceInfo', 'bhvValue', 'platform', 'appVersion'] as const;
const MAX_BATCH = 30;
// Seconds since the epoch stay below this until the year 5138; milliseconds are far above it.
const MAX_SECONDS = 1e11;

/** What is wrong with one behaviour record, or null when it is sound. */
function recordProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'must be a Behavior object';
  const record = value as Record<string, unknown>;
  if (!Number.isInteger(record.itemId)) return '"itemId" must be an integer';
  if (!ITEM_TYPES.includes(record.itemType as string)) return `"itemType" must be one of ${ITEM_TYPES.join(', ')}`;
  if (!BHV_TYPES.includes(record.bhvType as string)) return `"bhvType" must be one of ${BHV_TYPES.join(', ')}`;
  if (record.scene !== 'FEED') return '"scene" must be "FEED"';
  const timestamp = record.bhvTimestamp;
  if (!Number.isInteger(timestamp) || (timestamp as number) < 0 || (timestamp as number) >= MAX_SECONDS) {
    return '"bhvTimestamp" must be an integer of seconds since the epoch';
  }
  // "platform" is any text: the web build reports "android".
  for (const key of TEXT_KEYS) {
    if (typeof record[key] !== 'string') return `"${key}" must be a text`;
  }
  return null;
}

/** The recommender's behaviour log: checks each batch and accepts it. The journal keeps the bodies. */
export const foundationBehaviorsRoutes: RouteFamily = (router) => {
  router.post('/foundation/behaviors', ({ body }) => {
    if (!Array.isArray(body)) return failure(400, 'body must be a JSON array of Behavior records');
    if (body.length === 0) return failure(400, 'the batch is empty');
    if (body.length > MAX_BATCH) return failure(400, `at most ${MAX_BATCH} behaviors per batch, got ${body.length}`);
    for (const [index, record] of body.entries()) {
      const problem = recordProblem(record);
      if (problem !== null) return failure(400, `behavior ${index}: ${problem}`);
    }
    return json(200, {});
  });
};
