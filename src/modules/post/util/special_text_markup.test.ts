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

  it.each([
    ['quotes', 'Tom "the cat"'],
    ['a quote and an open bracket', 'a"b<'],
    ['brackets', '<b>bold</b>'],
    ['an ampersand that looks like a reference', 'Fish &amp; Chips &copy;'],
    ['an attempt to add an attribute', 'x" onload="y'],
    ['an attempt to close the tag', '"></pet-mention><vdr-img class="content-img" src="evil"></vdr-img>'],
    ['non-ASCII text', '小白 🐶'],
  ])('reads back a nickname with %s as written', (_, nickname) => {
    const element = readFirstElement(buildPetMentionTag(pet(nickname, 'https://x/a.png?s=1&t=2')), 'pet-mention');
    expect(element?.attributes).toEqual({ 'pet-id': '7', avatar: 'https://x/a.png?s=1&t=2', nickname });
    expect(readMarkupElements(buildPetMentionTag(pet(nickname)))).toHaveLength(1);
  });

  it('reads back a picture source with special characters', () => {
    const src = `/data/it's "a" <b>&c.jpg`;
    expect(readFirstElement(buildImageTag(src), 'vdr-img')?.attributes['src']).toBe(src);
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
    expect(readFirstElement(text, 'vdr-img')?.explicitlyClosed).toBe(false);
  });

  it('decodes character references in values', () => {
    expect(readFirstElement('<vdr-img src="a&amp;b&lt;&#39;"></vdr-img>', 'vdr-img')?.attributes['src']).toBe(
      "a&b<'",
    );
  });
});
