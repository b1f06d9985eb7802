import type { Pet } from '@/modules/profile/model/pet';

import { buildImageTag, buildPetMentionTag } from './special_text_markup';

/**
 * A selection of a text field, in UTF-16 code units like the field's own. The caret is the
 * extent. Other properties a field keeps (affinity, direction) ride along in `S`.
 */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue<S extends TextSelection = TextSelection> {
  readonly text: string;
  readonly selection: S;
}

/** The text field's controller: setting `value` replaces text and selection together. */
export interface TextEditingController<S extends TextSelection = TextSelection> {
  value: TextEditingValue<S>;
}

export function selectionStart(selection: TextSelection): number {
  return Math.min(selection.baseOffset, selection.extentOffset);
}

export function selectionEnd(selection: TextSelection): number {
  return Math.max(selection.baseOffset, selection.extentOffset);
}

export function isCollapsed(selection: TextSelection): boolean {
  return selection.baseOffset === selection.extentOffset;
}

/** Writes tags into a text field's markup at a selection. */
export class SpecialTextInserter {
  /**
   * Writes a picture tag for the local file `path` on a line of its own. Gives the number of
   * characters inserted, line breaks included.
   */
  static insertImage<S extends TextSelection>(
    path: string,
    selection: S,
    controller: TextEditingController<S>,
  ): number {
    return SpecialTextInserter.insertSpecialText(buildImageTag(path), selection, controller, { isInline: false });
  }

  /** Writes a pet tag inline, with nothing added around it. */
  static insertPetMention<S extends TextSelection>(
    pet: Pick<Pet, 'id' | 'avatarUrl' | 'nickname'>,
    selection: S,
    controller: TextEditingController<S>,
  ): void {
    SpecialTextInserter.insertSpecialText(buildPetMentionTag(pet), selection, controller);
  }

  /**
   * Inserts `tagText` at `selection` (saved before a picker took the focus), or replaces the
   * selected range when the field still has one, and leaves the caret after the insertion.
   * A block tag gets a line of its own. Gives the inserted length; 0 for a negative selection.
   */
  static insertSpecialText<S extends TextSelection>(
    tagText: string,
    selection: S,
    controller: TextEditingController<S>,
    { isInline = true }: { isInline?: boolean } = {},
  ): number {
    const start = selectionStart(selection);
    const end = selectionEnd(selection);
    if (start < 0 || end < 0) return 0;

    const current = controller.value;
    const text = current.text;
    // The saved selection may be older than the text (e.g. text removed while a picker was
    // open); clamping keeps the insertion inside the text instead of past its end.
    const clamp = (offset: number) => Math.min(offset, text.length);
    const replacesRange = !isCollapsed(current.selection);
    const from = clamp(replacesRange ? start : selection.extentOffset);
    const to = replacesRange ? clamp(end) : from;

    const inserted = isInline
      ? tagText
      : `${SpecialTextInserter._shouldInsertPrefixNewline(text, from) ? '\n' : ''}${tagText}\n`;
    const caret = from + inserted.length;
    controller.value = {
      text: text.slice(0, from) + inserted + text.slice(to),
      selection: { ...selection, baseOffset: caret, extentOffset: caret },
    };
    return inserted.length;
  }

  /** A block tag needs a line break before it unless it starts the text or a line. */
  static _shouldInsertPrefixNewline(text: string, offset: number): boolean {
    return text !== '' && offset !== 0 && !text.slice(0, offset).endsWith('\n');
  }
}
