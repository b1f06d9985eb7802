import { AIRecTrace } from './ai_rec_trace';

describe('AIRecTrace', () => {
  it('round-trips its two opaque texts in order', () => {
    const written = AIRecTrace.fromJson({ traceInfo: 'i', traceId: 't', extra: 1 }).toJson();
    expect(Object.keys(written)).toEqual(['traceId', 'traceInfo']);
    expect(written).toEqual({ traceId: 't', traceInfo: 'i' });
  });

  it.each([
    [{ traceInfo: 'i' }, 'Missing required key "traceId"'],
    [{ traceId: 't', traceInfo: null }, 'Missing required key "traceInfo"'],
    [{ traceId: 1, traceInfo: 'i' }, 'Key "traceId": expected a string, got the integer 1'],
  ])('%j fails', (json, message) => {
    expect(() => AIRecTrace.fromJson(json)).toThrow(new Error(message));
  });
});
