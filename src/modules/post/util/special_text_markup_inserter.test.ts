/*
 * Runs the inserter against a plain object standing for the text field's controller, then looks at
 * the text and selection left in it. Two selections matter throughout: the one held by the
 * controller, which decides between inserting and replacing, and the one passed in, which gives
 * the place. The picture and pet cases go through the public wrappers, the later ones call the
 * shared insertion directly with a short tag so that offsets can be counted by hand.
 */
import { buildImageTag, buildPetMentionTag } from './special_text_markup';
import {
  SpecialTextInserter,
  type TextEditingController,
  type TextSelection,
} from './special_text_markup_inserter';

const caret = (offset: number): TextSelection => ({ baseOffset: offset, extentOffset: offset });
const range = (baseOffset: number, extentOffset: number): TextSelection => ({ baseOffset, extentOffset });

function controllerOf(text: string, selection: TextSelection): TextEditingController {
  return { value: { text, selection } };
}

const IMG = buildImageTag('file:///cache/1700000000000.jpg');
const MIMI = { id: 3, avatarUrl: 'https://cdn.example/p.png', nickname: 'Mimi' };
const PET = buildPetMentionTag(MIMI);

describe('SpecialTextInserter.insertImage', () => {
  it.each([
    ['into an empty body', '', 0, `${IMG}\n`],
    ['at the start of a text', 'abc', 0, `${IMG}\nabc`],
    ['in the middle of a line', 'abcd', 2, `ab\n${IMG}\ncd`],
    ['at the end of a line', 'abc', 3, `abc\n${IMG}\n`],
    ['right after a line break', 'ab\n', 3, `ab\n${IMG}\n`],
    ['before a line break (the break after the tag is still added)', 'ab\ncd', 2, `ab\n${IMG}\n\ncd`],
  ])('puts the picture on a line of its own %s', (_, text, offset, expected) => {
    // The field's own selection is collapsed here, so nothing is replaced and the text can only
    // grow. That is why the returned count must equal the difference in length: at offset 2 of
    // "abcd" it is the tag plus two line breaks.
    const controller = controllerOf(text, caret(offset));
    const inserted = SpecialTextInserter.insertImage('file:///cache/1700000000000.jpg', caret(offset), controller);
    expect(controller.value.text).toBe(expected);
    expect(inserted).toBe(expected.length - text.length);
    expect(controller.value.selection).toEqual(caret(offset + inserted));
  });

  it('leaves text and caret alone for an invalid selection', () => {
    const controller = controllerOf('abc', caret(2));
    // Kept to compare by identity: toBe fails even if an equal value is assigned, so the test
    // proves the controller is not written to at all.
    const before = controller.value;
    expect(SpecialTextInserter.insertImage('p', range(-1, -1), controller)).toBe(0);
    expect(controller.value).toBe(before);
  });
});

describe('SpecialTextInserter.insertPetMention', () => {
  it('puts the tag between two letters with nothing around it', () => {
    const controller = controllerOf('ab', caret(1));
    expect(SpecialTextInserter.insertPetMention(MIMI, caret(1), controller)).toBeUndefined();
    expect(controller.value).toEqual({ text: `a${PET}b`, selection: caret(1 + PET.length) });
  });

  it('replaces the selected letters when the field still has the selection', () => {
    const controller = controllerOf('abcdef', range(1, 3));
    // Offsets 1 to 3 cover "bc", which the tag replaces; the caret then follows the tag, counted
    // from the start of the range.
    SpecialTextInserter.insertPetMention(MIMI, range(1, 3), controller);
    expect(controller.value).toEqual({ text: `a${PET}def`, selection: caret(1 + PET.length) });
  });
});

describe('SpecialTextInserter.insertSpecialText', () => {
  it.each([
    // field selection, given selection, expected text
    ['a collapsed field inserts at the given caret (the extent)', caret(0), range(4, 2), 'ab<T>cdef'],
    ['a field selection replaces the given range', range(0, 1), range(4, 2), 'ab<T>ef'],
  ])('%s', (_, fieldSelection, given, expected) => {
    // The given selection runs backwards, from 4 to 2. With a collapsed field only its extent
    // counts, so the tag goes in at 2 and "cdef" stays. With a range in the field its ordered ends
    // 2 and 4 are used, so "cd" is dropped, although the field itself has 0 to 1 selected. Either
    // way the caret is 2 + 3 = 5.
    const controller = controllerOf('abcdef', fieldSelection);
    SpecialTextInserter.insertSpecialText('<T>', given, controller);
    expect(controller.value.text).toBe(expected);
    expect(controller.value.selection).toEqual(caret(5));
  });

  it('keeps the other properties of the given selection', () => {
    type FieldSelection = TextSelection & { affinity: 'upstream' | 'downstream' };
    const given: FieldSelection = { baseOffset: 1, extentOffset: 1, affinity: 'upstream' };
    const controller: TextEditingController<FieldSelection> = {
      value: { text: 'ab', selection: { ...given, affinity: 'downstream' } },
    };
    SpecialTextInserter.insertSpecialText('<T>', given, controller);
    // The affinity comes from the given selection, not from the field's, which was set to
    // "downstream" to tell the two apart.
    expect(controller.value.selection).toEqual({ baseOffset: 4, extentOffset: 4, affinity: 'upstream' });
  });

  it('inserts at the end when the saved caret lies past a text that got shorter', () => {
    const controller = controllerOf('ab', caret(2));
    // Offset 9 is cut to the text length 2. A break, three characters of tag and another break
    // make 5, so the caret ends at 7.
    const inserted = SpecialTextInserter.insertSpecialText('<T>', caret(9), controller, { isInline: false });
    expect(controller.value).toEqual({ text: 'ab\n<T>\n', selection: caret(7) });
    expect(inserted).toBe(5);
  });
});

describe('SpecialTextInserter._shouldInsertPrefixNewline', () => {
  it.each([
    ['', 0, false],
    ['abc', 0, false],
    ['abc', 2, true],
    ['abc', 3, true],
    ['ab\nc', 3, false],
    ['ab\nc', 4, true],
  ])('(%j, %d) is %s', (text, offset, expected) => {
    // Only the text before the offset matters: in the last two rows offset 3 follows the break and
    // needs none, while offset 4 follows "c" and does.
    expect(SpecialTextInserter._shouldInsertPrefixNewline(text, offset)).toBe(expected);
  });
});
