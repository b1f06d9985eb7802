import { graphemes, isHighSurrogate, isLowSurrogate } from '@/common/util/characters';

import { SpecialTextFlags } from '../../util/special_text_markup';
import { readFirstElement } from '../../util/special_text_markup_reader';
import type { TextEditingController, TextEditingValue, TextSelection } from '../../util/special_text_markup_inserter';

/** A run of the body: plain text, or one tag that the editor treats as a single unit. */
export interface MarkupSpan {
  readonly kind: 'text' | 'image' | 'pet';
  readonly start: number;
  readonly end: number;
  readonly text: string;
  /** The picture's source, or the pet's avatar. */
  readonly src?: string;
  readonly nickname?: string;
}

/**
 * Put after every "<" that the user typed or pasted, so plain text can never spell a tag's
 * start flag (and the job would never upload a file a typed tag names). Zero-width and
 * invisible; left out of what other apps get.
 */
export const TAG_BREAKER = '\u2060';

const { imageStart, imageEnd, petMentionStart, petMentionEnd } = SpecialTextFlags;

/** The tags of a markup text as islands, the text between them as plain runs. */
export function splitMarkup(text: string): MarkupSpan[] {
  const spans: MarkupSpan[] = [];
  let plainStart = 0;
  let from = 0;
  const pushPlain = (to: number) => {
    if (to > plainStart) spans.push({ kind: 'text', start: plainStart, end: to, text: text.slice(plainStart, to) });
  };
  for (;;) {
    const image = text.indexOf(imageStart, from);
    const pet = text.indexOf(petMentionStart, from);
    const isImage = image >= 0 && (pet < 0 || image <= pet);
    const at = isImage ? image : pet;
    if (at < 0) break;
    const endFlag = isImage ? imageEnd : petMentionEnd;
    const close = text.indexOf(endFlag, at + 1);
    if (close < 0) break; // never closed: the rest reads as plain text
    const end = close + endFlag.length;
    const tag = text.slice(at, end);
    const element = readFirstElement(tag, isImage ? 'vdr-img' : 'pet-mention');
    const src = isImage ? element?.attributes['src'] : element?.attributes['avatar'];
    if (element === null || (isImage && (src === undefined || src === ''))) {
      // Not a tag the readers show: it stays text.
      from = end;
      continue;
    }
    pushPlain(at);
    spans.push(
      isImage
        ? { kind: 'image', start: at, end, text: tag, src }
        : { kind: 'pet', start: at, end, text: tag, src: src ?? '', nickname: element.attributes['nickname'] ?? '' },
    );
    plainStart = end;
    from = end;
  }
  pushPlain(text.length);
  return spans;
}

/** `text` with a breaker after each "<" that lacks one. */
export function breakTags(text: string): string {
  return text.replace(/<(?!\u2060)/g, `<${TAG_BREAKER}`);
}

/** The first `max` UTF-16 units of `text`, one fewer when the cut would split a surrogate pair. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/** Where the user-perceived character that ends at `offset` of `text` begins. */
function previousBoundary(text: string, offset: number): number {
  if (offset <= 0) return 0;
  if (graphemes !== null) {
    let last = 0;
    for (const { index } of graphemes.segment(text.slice(0, offset))) last = index;
    return last;
  }
  return offset >= 2 && isLowSurrogate(text.charCodeAt(offset - 1)) && isHighSurrogate(text.charCodeAt(offset - 2))
    ? offset - 2
    : offset - 1;
}

/** Where the user-perceived character that starts at `offset` of `text` ends. */
function nextBoundary(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  if (graphemes !== null) {
    for (const { segment } of graphemes.segment(text.slice(offset))) return offset + segment.length;
  }
  return isHighSurrogate(text.charCodeAt(offset)) && isLowSurrogate(text.charCodeAt(offset + 1)) ? offset + 2 : offset + 1;
}

const caret = (offset: number): TextSelection => ({ baseOffset: offset, extentOffset: offset });

/**
 * The editable body: the markup text and a selection in UTF-16 units of it. Tags are islands:
 * the caret and the selection ends never stand inside one, a deletion that touches one takes
 * it whole, and text the user types or pastes never becomes one.
 */
export class SpecialTextEditingController implements TextEditingController {
  #text = '';
  #selection: TextSelection = caret(0);
  #spans: MarkupSpan[] = [];

  constructor(text = '', selection: TextSelection = caret(text.length)) {
    this.value = { text, selection };
  }

  get text(): string {
    return this.#text;
  }

  get selection(): TextSelection {
    return this.#selection;
  }

  get spans(): readonly MarkupSpan[] {
    return this.#spans;
  }

  get value(): TextEditingValue {
    return { text: this.#text, selection: this.#selection };
  }

  /**
   * Takes markup with its tags; a "<" of its plain text gets a breaker, and the selection
   * moves out of any island.
   */
  set value({ text, selection }: TextEditingValue) {
    const broken = breakPlainRuns(text, [selection.baseOffset, selection.extentOffset]);
    this.#text = broken.text;
    this.#spans = splitMarkup(broken.text);
    this.setSelection(broken.offsets[0], broken.offsets[1]);
  }

  /** The island that `offset` lies strictly inside, if any. */
  islandAround(offset: number): MarkupSpan | null {
    for (const span of this.#spans) {
      if (span.kind !== 'text' && span.start < offset && offset < span.end) return span;
    }
    return null;
  }

  /** An offset inside the text and outside islands: towards `towards` (or the nearer edge). */
  snap(offset: number, towards: 'start' | 'end' | 'nearest' = 'nearest'): number {
    const clamped = Math.max(0, Math.min(offset, this.#text.length));
    const island = this.islandAround(clamped);
    if (island !== null) {
      if (towards === 'start') return island.start;
      if (towards === 'end') return island.end;
      return clamped - island.start < island.end - clamped ? island.start : island.end;
    }
    // Never between a "<" and its breaker…
    if (this.#text[clamped] === TAG_BREAKER && this.#text[clamped - 1] === '<') {
      return towards === 'start' ? clamped - 1 : clamped + 1;
    }
    // …nor between the two halves of a surrogate pair.
    if (isLowSurrogate(this.#text.charCodeAt(clamped)) && isHighSurrogate(this.#text.charCodeAt(clamped - 1))) {
      return towards === 'start' ? clamped - 1 : clamped + 1;
    }
    return clamped;
  }

  setSelection(baseOffset: number, extentOffset: number): void {
    if (baseOffset === extentOffset) {
      const at = this.snap(baseOffset);
      this.#selection = caret(at);
      return;
    }
    // A range grows to take in the islands its ends fall into.
    const forward = baseOffset < extentOffset;
    const base = this.snap(baseOffset, forward ? 'start' : 'end');
    const extent = this.snap(extentOffset, forward ? 'end' : 'start');
    this.#selection = { baseOffset: base, extentOffset: extent };
  }

  get selectionStart(): number {
    return Math.min(this.#selection.baseOffset, this.#selection.extentOffset);
  }

  get selectionEnd(): number {
    return Math.max(this.#selection.baseOffset, this.#selection.extentOffset);
  }

  /** Typed or pasted text in place of the selection; it never forms a tag. */
  insertText(typed: string): void {
    this.#replace(this.selectionStart, this.selectionEnd, breakTags(typed));
  }

  /** Markup of this body (its own copied range) in place of the selection, tags kept. */
  insertMarkup(markup: string): void {
    this.#replace(this.selectionStart, this.selectionEnd, markup);
  }

  /** Backspace: the selection, else the character or the whole island before the caret. */
  deleteBackward(): void {
    const start = this.selectionStart;
    if (start !== this.selectionEnd) {
      this.#replace(start, this.selectionEnd, '');
      return;
    }
    if (start === 0) return;
    const island = this.#spans.find((span) => span.kind !== 'text' && span.end === start);
    let from = island ? island.start : previousBoundary(this.#text, start);
    // A "<" and its breaker go together.
    if (this.#text.slice(from, start) === TAG_BREAKER && this.#text[from - 1] === '<') from -= 1;
    this.#replace(from, start, '');
  }

  /** Delete: the selection, else the character or the whole island after the caret. */
  deleteForward(): void {
    const start = this.selectionStart;
    if (start !== this.selectionEnd) {
      this.#replace(start, this.selectionEnd, '');
      return;
    }
    if (start >= this.#text.length) return;
    const island = this.#spans.find((span) => span.kind !== 'text' && span.start === start);
    let to = island ? island.end : nextBoundary(this.#text, start);
    if (this.#text.slice(start, to) === '<' && this.#text[to] === TAG_BREAKER) to += 1;
    this.#replace(start, to, '');
  }

  /** Removes `[start, end)` with every island it touches, and puts the caret there. */
  deleteRange(start: number, end: number): void {
    this.#replace(start, end, '');
  }

  /** The markup of the selection, whole islands included. */
  selectedMarkup(): string {
    return this.#text.slice(this.selectionStart, this.selectionEnd);
  }

  /** What other apps get of `markup`: plain text and nicknames; pictures leave nothing. */
  static visibleText(markup: string): string {
    return splitMarkup(markup)
      .map((span) => (span.kind === 'text' ? span.text.split(TAG_BREAKER).join('') : span.kind === 'pet' ? span.nickname : ''))
      .join('');
  }

  #replace(from: number, to: number, inserted: string): void {
    const start = this.snap(Math.min(from, to), 'start');
    const end = this.snap(Math.max(from, to), 'end');
    let left = this.#text.slice(0, start);
    // A "<" just before the change (its breaker deleted, or text put after it) could start a
    // flag with what now follows.
    if (left.endsWith('<')) left += TAG_BREAKER;
    const text = left + inserted + this.#text.slice(end);
    const at = left.length + inserted.length;
    this.value = { text, selection: caret(at) };
  }
}

/**
 * Breaks every "<" of the plain runs (text that is not a finished tag) and moves the offsets
 * past the breakers added before them.
 */
function breakPlainRuns(text: string, offsets: readonly number[]): { text: string; offsets: number[] } {
  let result = '';
  const moved = [...offsets];
  for (const span of splitMarkup(text)) {
    if (span.kind !== 'text') {
      result += span.text;
      continue;
    }
    const broken = breakTags(span.text);
    if (broken.length !== span.text.length) {
      offsets.forEach((offset, i) => {
        if (offset <= span.start) return;
        const before = span.text.slice(0, Math.min(offset, span.end) - span.start);
        moved[i] += breakTags(before).length - before.length;
      });
    }
    result += broken;
  }
  return { text: result, offsets: moved };
}
