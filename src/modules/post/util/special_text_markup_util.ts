import { contentImageClass, escapeMarkupValue } from './special_text_markup';
import { classNamesOf, readMarkupElements } from './special_text_markup_reader';

/** Reading helpers over a whole markup text. */
export class SpecialTextUtil {
  /**
   * The sources of the picture tags, in text order. A tag without a source, or with an empty
   * one, names no file and is left out, so uploads and draft copies never look for "".
   */
  static findImageFileUrls(text: string): string[] {
    return readMarkupElements(text)
      .filter((element) => element.name === 'vdr-img')
      .map((element) => element.attributes['src'] ?? '')
      .filter((src) => src !== '');
  }

  /**
   * A one-line preview: trimmed, without "\n" (other characters such as "\r" stay) and
   * without picture tags; pet tags stay and render as chips.
   */
  static trimAndRemoveImage(text: string): string {
    const working = text.trim().split('\n').join('');
    // Cut the pictures out by where the parser found them rather than by re-serialising
    // them: the tag text then goes whatever its escaping.
    const ranges = readMarkupElements(working)
      .filter((element) => element.explicitlyClosed && classNamesOf(element).includes(contentImageClass))
      .sort((a, b) => a.start - b.start);
    let result = '';
    let kept = 0;
    for (const { start, end } of ranges) {
      if (start < kept) continue; // inside a picture already cut out
      result += working.slice(kept, start);
      kept = end;
    }
    return result + working.slice(kept);
  }

  /**
   * Takes the query part off every pet tag's avatar address, wherever the address stands in
   * the text. Each distinct address is shortened once.
   */
  static normalizePetMention(text: string): string {
    const handled = new Set<string>();
    let result = text;
    for (const element of readMarkupElements(text)) {
      if (element.name !== 'pet-mention') continue;
      const avatar = element.attributes['avatar'];
      if (avatar === undefined || handled.has(avatar)) continue;
      handled.add(avatar);

      const query = queryOf(avatar);
      let shortened = query === '' ? avatar : avatar.split(query).join('');
      if (shortened.endsWith('?')) shortened = shortened.slice(0, -1);
      if (shortened === avatar) continue;

      // The tags hold the address escaped; text written by other clients may hold it raw.
      const escaped = escapeMarkupValue(avatar);
      result = result.split(escaped).join(escapeMarkupValue(shortened));
      if (escaped !== avatar) result = result.split(avatar).join(shortened);
    }
    return result;
  }
}

/** The query component of an address: after the first "?" and before a "#"; "" when none. */
function queryOf(address: string): string {
  const fragment = address.indexOf('#');
  const beforeFragment = fragment < 0 ? address : address.slice(0, fragment);
  const mark = beforeFragment.indexOf('?');
  return mark < 0 ? '' : beforeFragment.slice(mark + 1);
}
