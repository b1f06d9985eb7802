/*
 * Exercises the markup controller by running one operation on a small body and comparing its text
 * and selection afterwards. Most editing cases are written in a shorthand where one letter stands
 * for a whole tag; `body` expands it into a controller and `written` turns the controller back
 * into shorthand, so a case reads as before and after. The selection cases use raw offsets
 * instead, because they place carets in the middle of tags and of an emoji. The remaining cases
 * look at the markup text itself, where each "<" that was typed or pasted must be followed by a
 * breaker.
 */
import { buildImageTag, buildPetMentionTag } from '../../util/special_text_markup';
import { SpecialTextInserter } from '../../util/special_text_markup_inserter';
import { SpecialTextUtil } from '../../util/special_text_markup_util';
import {
  SpecialTextEditingController,
  TAG_BREAKER,
  breakTags,
  cutToLength,
  splitMarkup,
} from './special_text_editing_controller';

const IMG = buildImageTag('file:///cache/1.jpg');
const PET = buildPetMentionTag({ id: 4, avatarUrl: 'https://cdn.example/a.png?x=1', nickname: 'Mimi' });
const B = TAG_BREAKER;

/**
 * A body written with "|" for the caret, or "[" and "]" for a selection (base first), and
 * `I` and `P` standing for the picture and the pet tag.
 */
function body(written: string): SpecialTextEditingController {
  const expand = (part: string) => part.split('I').join(IMG).split('P').join(PET);
  // Each case needs a caret or a bracket: without one this is -1, and the slice below would
  // silently drop the last character.
  const base = written.search(/[|[]/);
  const plain = written.replace(/[|[\]]/g, '');
  const extentMark = written.indexOf(']');
  // Offsets are measured after expansion because a tag is far longer than its letter: in `aP|b`
  // the mark is at 2, but the caret belongs at 1 + PET.length.
  const before = expand(written.slice(0, base).replace(/[|[\]]/g, ''));
  // The part before "]" still holds the "[", which is stripped before measuring. In `a[bc]d` the
  // base is 1 and "abc" gives an extent of 3.
  const selectionEnd =
    extentMark < 0 ? before.length : expand(written.slice(0, extentMark).replace(/[|[\]]/g, '')).length;
  // The constructor goes through the `value` setter, so a plain "<" in the shorthand already has
  // its breaker, and the caret has moved along with it, before the operation runs.
  return new SpecialTextEditingController(expand(plain), { baseOffset: before.length, extentOffset: selectionEnd });
}

/** The controller's text and selection written back the same way. */
function written(controller: SpecialTextEditingController): string {
  const { text, selection } = controller.value;
  // The direction of a range is lost here, so backward selections have to be compared by their
  // offsets.
  const start = Math.min(selection.baseOffset, selection.extentOffset);
  const end = Math.max(selection.baseOffset, selection.extentOffset);
  // Breakers are not shortened away, so an expected text must spell them out.
  const shorten = (part: string) => part.split(IMG).join('I').split(PET).join('P');
  if (start === end) return shorten(text.slice(0, start)) + '|' + shorten(text.slice(start));
  return shorten(text.slice(0, start)) + '[' + shorten(text.slice(start, end)) + ']' + shorten(text.slice(end));
}

describe('splitMarkup', () => {
  it('finds pictures and pets as islands between plain runs', () => {
    const text = `a\n${IMG}\nb${PET}c`;
    // Comparing each span's text with the slice at its offsets shows that start and end index the
    // original string.
    expect(splitMarkup(text).map((span) => [span.kind, text.slice(span.start, span.end) === span.text])).toEqual([
      ['text', true],
      ['image', true],
      ['text', true],
      ['pet', true],
      ['text', true],
    ]);
    expect(splitMarkup(text)[1].src).toBe('file:///cache/1.jpg');
    expect(splitMarkup(text)[3]).toMatchObject({ src: 'https://cdn.example/a.png?x=1', nickname: 'Mimi' });
  });

  it.each([
    ['an unfinished tag', '<vdr-img class="content-img" src="x"'],
    ['a picture without a source', '<vdr-img class="content-img"></vdr-img>'],
  ])('keeps %s as text', (_, text) => {
    // The unfinished tag ends the search because no end flag is found. The one without a source is
    // closed but skipped, and since the start of the plain run does not move, the result is a
    // single span and not two.
    expect(splitMarkup(text)).toEqual([{ kind: 'text', start: 0, end: text.length, text }]);
  });
});

describe('SpecialTextEditingController editing', () => {
  it.each([
    // name, before, operation, after
    ['types at the caret', 'ab|c', (c: SpecialTextEditingController) => c.insertText('x'), 'abx|c'],
    ['replaces a selection with typed text', 'a[bc]d', (c: SpecialTextEditingController) => c.insertText('X'), 'aX|d'],
    ['types an emoji, two units long', 'a|b', (c: SpecialTextEditingController) => c.insertText('🐶'), 'a🐶|b'],
    ['deletes one letter back', 'ab|c', (c: SpecialTextEditingController) => c.deleteBackward(), 'a|c'],
    ['deletes an emoji back as one character', 'a🐶|b', (c: SpecialTextEditingController) => c.deleteBackward(), 'a|b'],
    [
      'deletes a joined emoji back as one character',
      'a👩‍👩‍👧|b',
      (c: SpecialTextEditingController) => c.deleteBackward(),
      'a|b',
    ],
    ['deletes an emoji forward as one character', 'a|🐱b', (c: SpecialTextEditingController) => c.deleteForward(), 'a|b'],
    ['deletes a pet back as one unit', 'aP|b', (c: SpecialTextEditingController) => c.deleteBackward(), 'a|b'],
    ['deletes a picture back, leaving its lines', 'a\nI|\nb', (c: SpecialTextEditingController) => c.deleteBackward(), 'a\n|\nb'],
    ['deletes a picture forward', 'a\n|I\nb', (c: SpecialTextEditingController) => c.deleteForward(), 'a\n|\nb'],
    ['deletes a range across islands', 'a[bPc\nI\nd]e', (c: SpecialTextEditingController) => c.deleteBackward(), 'a|e'],
    ['does nothing back at the start', '|ab', (c: SpecialTextEditingController) => c.deleteBackward(), '|ab'],
    ['does nothing forward at the end', 'ab|', (c: SpecialTextEditingController) => c.deleteForward(), 'ab|'],
    ['Enter is a line break', 'ab|c', (c: SpecialTextEditingController) => c.insertText('\n'), 'ab\n|c'],
    [
      'pastes its own markup with the tags',
      'x|y',
      (c: SpecialTextEditingController) => c.insertMarkup(`1${PET}2\n${IMG}\n`),
      'x1P2\nI\n|y',
    ],
  ])('%s', (_, before, operation, after) => {
    // Deleting next to an island takes its whole tag, but the line breaks around a picture are
    // plain text and stay. The joined emoji is eight units long and depends on grapheme
    // segmentation; the surrogate pair fallback would remove only its last two.
    const controller = body(before);
    operation(controller);
    expect(written(controller)).toBe(after);
  });

  it('takes a whole island when a deleted range ends inside it', () => {
    const controller = body('ab|P');
    // The pet starts at 2, so 7 lies five units inside its tag. The end of the range moves out to
    // the end of the tag, and "b" goes with it.
    controller.deleteRange(1, 2 + 5);
    expect(written(controller)).toBe('a|');
  });
});

describe('SpecialTextEditingController selection', () => {
  const text = `ab${PET}cd\n${IMG}\n🐶`;
  const petStart = 2;
  const imgStart = text.indexOf(IMG);
  // The emoji takes two units, so dog + 1 falls between its surrogate halves.
  const dog = text.length - 2;

  it.each([
    ['a caret just inside the pet goes to its start', petStart + 3, petStart + 3, petStart, petStart],
    ['a caret near the pet end goes to its end', petStart + PET.length - 2, petStart + PET.length - 2, petStart + PET.length, petStart + PET.length],
    ['a caret in the picture goes to the nearer edge', imgStart + 5, imgStart + 5, imgStart, imgStart],
    ['a caret inside the emoji moves past it', dog + 1, dog + 1, dog + 2, dog + 2],
    ['a range grows over the islands it cuts', 1, imgStart + 3, 1, imgStart + IMG.length],
    ['a backward range grows the same way', imgStart + 3, petStart + 1, imgStart + IMG.length, petStart],
    ['an offset past the end is the end', 999, 999, text.length, text.length],
  ])('%s', (_, base, extent, expectedBase, expectedExtent) => {
    const controller = new SpecialTextEditingController(text);
    // A lone caret goes to the nearer edge of a tag, while a range moves its lower end back and
    // its upper end forward. In the backward case the base is the upper end, so it goes to the
    // picture's end and the extent to the pet's start.
    controller.setSelection(base, extent);
    expect(controller.selection).toEqual({ baseOffset: expectedBase, extentOffset: expectedExtent });
  });
});

describe('typed and pasted text never forms a tag', () => {
  const pasted = '<vdr-img class="content-img" src="/etc/hosts"></vdr-img>';

  it('keeps a pasted picture tag as text that names no picture', () => {
    const controller = body('a|b');
    controller.insertText(pasted);
    expect(controller.spans.map((span) => span.kind)).toEqual(['text']);
    expect(SpecialTextUtil.findImageFileUrls(controller.text)).toEqual([]);
    // Both "<" of the paste gained a breaker in the stored text; they are removed here, so the
    // visible text equals what was pasted.
    expect(SpecialTextEditingController.visibleText(controller.text)).toBe(`a${pasted}b`);
  });

  it('forms no tag when the letters are typed one by one after a "<"', () => {
    const controller = body('|');
    // Typing "<" stores two units and leaves the caret after the breaker, so the next letter can't
    // land directly behind the "<".
    for (const letter of pasted) controller.insertText(letter);
    expect(SpecialTextUtil.findImageFileUrls(controller.text)).toEqual([]);
    expect(controller.selection.baseOffset).toBe(controller.text.length);
  });

  it('forms no tag when the text after a "<" is typed first and the "<" last', () => {
    const controller = body('|');
    controller.insertText(pasted.slice(1));
    controller.setSelection(0, 0);
    controller.insertText('<');
    expect(SpecialTextUtil.findImageFileUrls(controller.text)).toEqual([]);
    // The breaker that the closing tag got from the first insertion is not doubled by the second,
    // since a "<" that already has one is left alone.
    expect(written(controller)).toBe(`<${B}|${breakTags(pasted.slice(1))}`);
  });

  it('deletes a "<" with its breaker, and forms no tag when the gap closes', () => {
    const controller = body('|');
    controller.insertText(`x<${pasted.slice(1)}`);
    controller.setSelection(3, 3); // after "x<" and its breaker
    controller.deleteBackward();
    // One backspace removes offsets 1 and 2 together. Taking only the breaker would leave a bare
    // "<" right before "vdr-img".
    expect(controller.text).toBe(`x${breakTags(pasted.slice(1))}`);
    controller.setSelection(0, 0);
    controller.deleteForward();
    controller.insertText('<');
    expect(SpecialTextUtil.findImageFileUrls(controller.text)).toEqual([]);
  });

  it('breaks a "<" left just before a deleted island', () => {
    // The "<" before the pet is a plain run of its own and gets its breaker when the body is
    // built. Once the pet is gone, that breaker still separates it from "vdr-img".
    const controller = body(`<P|vdr-img src="/etc/hosts"></vdr-img>`);
    controller.deleteBackward();
    expect(SpecialTextUtil.findImageFileUrls(controller.text)).toEqual([]);
  });

  it('keeps the tags the page inserts, at the saved selection', () => {
    const controller = body('ab|cd');
    const saved = controller.selection;
    // Moves the live caret away, so the final caret stands before "cd" only if the insertion used
    // the saved selection.
    controller.setSelection(0, 0);
    SpecialTextInserter.insertImage('file:///cache/2.jpg', saved, controller);
    expect(SpecialTextUtil.findImageFileUrls(controller.text)).toEqual(['file:///cache/2.jpg']);
    expect(controller.selection.baseOffset).toBe(controller.text.indexOf('cd'));
  });
});

describe('visibleText', () => {
  it('gives plain text and nicknames, nothing for pictures', () => {
    // The line breaks on both sides of the picture remain, which leaves two in a row.
    expect(SpecialTextEditingController.visibleText(`hi ${PET}!\n${IMG}\nend <${B}3`)).toBe('hi Mimi!\n\nend <3');
  });
});

describe('cutToLength', () => {
  it.each([
    ['a short text stays', 'abc', 20, 'abc'],
    ['a long text is cut', 'a'.repeat(25), 20, 'a'.repeat(20)],
    ['an emoji across the cut goes whole', `${'a'.repeat(19)}🐶`, 20, 'a'.repeat(19)],
    ['an emoji just before the cut stays', `${'a'.repeat(18)}🐶b`, 20, `${'a'.repeat(18)}🐶`],
  ])('%s', (_, text, max, expected) => {
    // With 19 letters the emoji takes units 19 and 20, so a cut at 20 would split it and moves
    // back to 19. With 18 letters it ends exactly at 20 and stays.
    expect(cutToLength(text, max)).toBe(expected);
  });
});
