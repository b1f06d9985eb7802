/*
 * Checks that AIRecTrace writes back the two texts it read, drops unknown keys, and refuses a
 * missing, null or non-text value by naming its key.
 */
import { readFailure } from '@/common/util/json_reader_test_support';

import { AIRecTrace } from './ai_rec_trace';

describe('AIRecTrace', () => {
  it('round-trips its two opaque texts in order', () => {
    const written = AIRecTrace.fromJson({ traceInfo: 'i', traceId: 't', extra: 1 }).toJson();
    // Key order needs its own check, as toEqual ignores it.
    expect(Object.keys(written)).toEqual(['traceId', 'traceInfo']);
    expect(written).toEqual({ traceId: 't', traceInfo: 'i' });
  });

  it.each([
    [{ traceInfo: 'i' }, 'traceId'],
    [{ traceId: 't', traceInfo: null }, 'traceInfo'],
    [{ traceId: 1, traceInfo: 'i' }, 'traceId'],
  ])('%j fails', (json, message) => {
    expect(readFailure(() => AIRecTrace.fromJson(json))).toBe(message);
  });
});
