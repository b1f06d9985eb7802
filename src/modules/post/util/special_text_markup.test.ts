/*
 * Checks the tag builders from two sides: some cases compare the written text character by
 * character, others pass it through the markup reader and expect the original values back. Those
 * round trips need escaping on the writing side and decoding on the reading side to agree, so a
 * change to only one of them shows up here. The reader is also tested alone, for order, ranges,
 * decoding and elements without a closing tag of their own.
 */
import { buildImageTag, buildPetMentionTag, escapeMarkupValue } from './special_text_markup';
import { readFirstElement, readMarkupElements } from './special_text_markup_reader';

const pet = (nickname: string, avatarUrl = 'https://cdn.example/a.png') => ({ id: 7, avatarUrl, nickname });

describe('tags', () => {
  it('writes the picture tag piece by piece', () => {
    expect(buildImageTag('file:///cache/1.jpg')).toBe(
      '<vdr-img class="content-img" src="file:///cache/1.jpg"></vdr-img>',
    );
  });

  it('writes the pet tag with a blank before ">"', () => {
    expect(buildPetMentionTag(pet('Mimi'))).toBe(
      '<pet-mention pet-id="7" avatar="https://cdn.example/a.png" nickname="Mimi" ></pet-mention>',
    );
  });

  it('escapes the characters that could end a value or a tag', () => {
    expect(escapeMarkupValue(`a&b"c'd<e>f`)).toBe('a&amp;b&quot;c&apos;d&lt;e&gt;f');
  });

  // Each pair is a label for the test title and a raw value. The ampersand case holds text that is
  // already a reference: its "&" must itself be escaped, or the reader would hand back a bare "&"
  // in place of the five characters typed.
  const hostile: [string, string][] = [
    ['quotes', 'Tom "the cat"'],
    ['a quote and an open bracket', 'a"b<'],
    ['brackets', '<b>bold</b>'],
    ['an ampersand that looks like a reference', 'Fish &amp; Chips &copy;'],
    ['an attempt to add an attribute', 'x" onload="y'],
    ["a single quote", "it's"],
    ['an attempt to close the tag', '"></pet-mention><vdr-img class="content-img" src="evil"></vdr-img>'],
    ['non-ASCII text', '小白 🐶'],
  ];

  describe.each(['nickname', 'avatar'] as const)('the pet tag\'s %s', (attribute) => {
    it.each(hostile)('with %s reads back as written, the other values untouched', (_, value) => {
      // Built anew for each case because the next lines overwrite one field. The default address
      // contains "&", so the untouched value needs escaping as well.
      const written = { id: 7, avatarUrl: 'https://x/a.png?s=1&t=2', nickname: 'Mimi' };
      if (attribute === 'nickname') written.nickname = value;
      else written.avatarUrl = value;
      const tag = buildPetMentionTag(written);
      const elements = readMarkupElements(tag);
      expect(elements).toHaveLength(1);
      expect(elements[0].attributes).toEqual({ 'pet-id': '7', avatar: written.avatarUrl, nickname: written.nickname });
      // One element reaching the tag's last character shows that no value ended the tag early and
      // left text behind it.
      expect(elements[0].end).toBe(tag.length);
    });
  });

  it.each(hostile)('reads back a picture source with %s as written, as one element', (_, src) => {
    const tag = buildImageTag(src);
    const elements = readMarkupElements(tag);
    expect(elements).toHaveLength(1);
    expect(elements[0].attributes).toEqual({ class: 'content-img', src });
    expect(elements[0].end).toBe(tag.length);
  });
});

describe('readMarkupElements', () => {
  it('gives elements in document order with their ranges', () => {
    const text = `a${buildImageTag('p')}b<pet-mention avatar="v"></pet-mention>`;
    const [image, mention] = readMarkupElements(text);
    expect(image).toMatchObject({ name: 'vdr-img', start: 1, explicitlyClosed: true });
    expect(text.slice(image.start, image.end)).toBe(buildImageTag('p'));
    expect(mention).toMatchObject({ name: 'pet-mention', attributes: { avatar: 'v' }, explicitlyClosed: true });
    expect(mention.end).toBe(text.length);
  });

  it.each([
    ['at the end of the text', '<vdr-img src="a">rest of the text'],
    ['by its parent', '<pet-mention><vdr-img src="a"></pet-mention>'],
  ])('marks an element closed %s as not closed by itself', (_, text) => {
    // In both texts the slice from start to end lacks a final closing tag named vdr-img, which is
    // what the reader looks for.
    expect(readFirstElement(text, 'vdr-img')?.explicitlyClosed).toBe(false);
  });

  it('decodes character references in values', () => {
    expect(readFirstElement('<vdr-img src="a&amp;b&lt;&#39;"></vdr-img>', 'vdr-img')?.attributes['src']).toBe(
      "a&b<'",
    );
  });
});
