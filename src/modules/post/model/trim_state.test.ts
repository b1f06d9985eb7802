/*
 * Checks that a video selection survives the way from JSON to object and back, and that malformed
 * JSON is refused. Missing optional keys are read as null and written as explicit nulls, so the
 * output has the same five keys either way.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { TrimState } from './trim_state';

const keys = ['videoPath', 'startTimeMs', 'endTimeMs', 'quarterTurns', 'sessionId'];

describe('TrimState', () => {
  it('round-trips a full selection in key order, real start and end included', () => {
    const json = { videoPath: '/v.mp4', startTimeMs: 120.25, endTimeMs: 1500, quarterTurns: 3, sessionId: 17 };
    const written = TrimState.fromJson(json).toJson();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(json);
  });

  it('start 0 with end and turns absent reads and writes back with nulls', () => {
    const trim = TrimState.fromJson({ videoPath: '/v.mp4', sessionId: 2, startTimeMs: 0 });
    // 0 is a real start; testing for truthiness instead of null would lose it.
    expect(trim.startTimeMs).toBe(0);
    expect(trim.endTimeMs).toBeNull();
    expect(trim.quarterTurns).toBeNull();
    expect(trim.toJson()).toEqual({
      videoPath: '/v.mp4',
      startTimeMs: 0,
      endTimeMs: null,
      quarterTurns: null,
      sessionId: 2,
    });
  });

  it('the constructor leaves start, end and turns absent', () => {
    expect(new TrimState('/v.mp4', 4).toJson()).toEqual({
      videoPath: '/v.mp4',
      startTimeMs: null,
      endTimeMs: null,
      quarterTurns: null,
      sessionId: 4,
    });
  });

  // The second value is the key the failure must name. Turns must be whole, so 1.5 fails.
  it.each([
    [{ sessionId: 1 }, 'videoPath'],
    [{ videoPath: 'p', sessionId: null }, 'sessionId'],
    [
      { videoPath: 'p', sessionId: 1, quarterTurns: 1.5 },
      'quarterTurns',
    ],
    [{ videoPath: 'p', sessionId: 1, startTimeMs: '0' }, 'startTimeMs'],
  ])('%j fails', (json, message) => {
    expect(() => TrimState.fromJson(json)).toThrow(JsonReadError);
    expect(readFailure(() => TrimState.fromJson(json))).toBe(message);
  });
});
