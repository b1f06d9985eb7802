/** The first half of a surrogate pair (a character outside the basic plane, such as an emoji). */
export function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The second half of a surrogate pair. */
export function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

type Segmenter = { segment(input: string): Iterable<{ index: number; segment: string }> };
const IntlWithSegmenter = Intl as unknown as {
  Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
};

/** Splits a text into user-perceived characters, where the platform can; null where it cannot. */
export const graphemes: Segmenter | null =
  typeof IntlWithSegmenter.Segmenter === 'function' ? new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' }) : null;
