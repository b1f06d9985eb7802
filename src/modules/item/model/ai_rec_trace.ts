import { asObject, readString, type JsonMap } from '@/common/util/json_reader';

/** The recommender's opaque trace, sent back unchanged with each behaviour. */
export class AIRecTrace {
  constructor(
    public traceId: string,
    public traceInfo: string,
  ) {}

  static fromJson(json: unknown): AIRecTrace {
    const map = asObject(json);
    return new AIRecTrace(readString(map, 'traceId'), readString(map, 'traceInfo'));
  }

  toJson(): JsonMap {
    return { traceId: this.traceId, traceInfo: this.traceInfo };
  }
}
