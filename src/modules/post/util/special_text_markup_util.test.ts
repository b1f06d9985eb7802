/*
 * Pins down three operations on post text: listing picture sources, reducing the text to a form
 * without pictures and line feeds, and cutting the query from pet avatar addresses. Most inputs
 * come from the tag builders, so they carry the same escaping as written posts; handwritten tags
 * cover shapes the builders never produce, such as a missing source, another class or a raw "&".
 * Each case compares the complete result, so text that should stay is checked along with what
 * changes.
 */
import { buildImageTag, buildPetMentionTag } from './special_text_markup';
import { SpecialTextUtil } from './special_text_markup_util';

/**
 * Takes the address unescaped; the builder turns its "&" into a reference, so the expected tags
 * below are escaped in the same way as the inputs.
 */
const petTag = (avatarUrl: string, nickname = 'Mimi') => buildPetMentionTag({ id: 1, avatarUrl, nickname });

describe('SpecialTextUtil.findImageFileUrls', () => {
  it.each([
    ['no picture tags', `plain ${petTag('https://x/a.png')} text`, []],
    [
      'pictures in text order, a repeated one twice',
      `${buildImageTag('b.jpg')}\nx\n${buildImageTag('a.jpg')}\n${buildImageTag('b.jpg')}\n`,
      ['b.jpg', 'a.jpg', 'b.jpg'],
    ],
    ['a picture tag of another class', '<vdr-img class="other" src="c.jpg"></vdr-img>', ['c.jpg']],
    ['a source with escaped characters, decoded', buildImageTag('/tmp/a&b "c".jpg'), ['/tmp/a&b "c".jpg']],
    [
      'tags without a source or with an empty one, left out',
      '<vdr-img class="content-img"></vdr-img><vdr-img src=""></vdr-img>',
      [],
    ],
    ['a tag opened but never closed', 'a <vdr-img class="content-img" src="d.jpg">rest', ['d.jpg']],
  ])('%s', (_, text, expected) => {
    // The class plays no part in this search, unlike in the removal below, and an unclosed tag
    // still counts because its source stands in the opening tag.
    expect(SpecialTextUtil.findImageFileUrls(text)).toEqual(expected);
  });
});

describe('SpecialTextUtil.trimAndRemoveImage', () => {
  const pet = petTag('https://x/a.png');

  // An expected null means unchanged, while the empty string is a real result: "??" keeps it for
  // the blank text, where "||" would wrongly expect the blanks back.
  it.each([
    [
      'two lines around a picture, blanks around the whole',
      `  hello\n${buildImageTag('a.jpg')}\nworld${pet} \n`,
      `helloworld${pet}`,
    ],
    ['a picture whose source is escaped', `a\n${buildImageTag('/p/x&y.jpg')}\nb`, 'ab'],
    ['carriage returns, which stay', 'a\r\nb', 'a\rb'],
    ['a picture tag without the picture class, which stays', 'a<vdr-img src="x"></vdr-img>b', null],
    ['an unclosed picture tag, which does not take the rest with it', 'a<vdr-img class="content-img" src="x">b c', null],
    ['only blanks', ' \n\t ', ''],
  ])('%s', (_, text, expected) => {
    // null: the text stays as it is.
    expect(SpecialTextUtil.trimAndRemoveImage(text)).toBe(expected ?? text);
  });
});

describe('SpecialTextUtil.normalizePetMention', () => {
  it.each([
    [
      'the same address in two tags, shortened in both',
      `${petTag('https://x/a.png?sig=1', 'A')} and ${petTag('https://x/a.png?sig=1', 'B')}`,
      `${petTag('https://x/a.png', 'A')} and ${petTag('https://x/a.png', 'B')}`,
    ],
    [
      'a query with several parameters (escaped in the tag)',
      petTag('https://x/a.png?Expires=1&Signature=a%2Bb'),
      petTag('https://x/a.png'),
    ],
    ['an address without a query', petTag('https://x/a.png'), petTag('https://x/a.png')],
    ['a trailing "?"', petTag('https://x/a.png?'), petTag('https://x/a.png')],
    [
      'the address written elsewhere in the text too',
      `see https://x/a.png?s=1 ${petTag('https://x/a.png?s=1')}`,
      `see https://x/a.png ${petTag('https://x/a.png')}`,
    ],
    [
      'a tag written by another client without escaping',
      '<pet-mention pet-id="1" avatar="https://x/a.png?a=1&b=2" nickname="N" ></pet-mention>',
      '<pet-mention pet-id="1" avatar="https://x/a.png" nickname="N" ></pet-mention>',
    ],
    ['a fragment after the query, which stays', petTag('https://x/a.png?s=1#f'), petTag('https://x/a.png?#f')],
    ['a tag without an avatar', '<pet-mention nickname="N" ></pet-mention>', '<pet-mention nickname="N" ></pet-mention>'],
  ])('%s', (_, text, expected) => {
    // The query goes whether its "&" was written escaped or raw, and a shortened address is also
    // shortened where it stands in plain text, as the "see" case shows.
    expect(SpecialTextUtil.normalizePetMention(text)).toBe(expected);
  });

  it('leaves picture sources alone', () => {
    // Both addresses carry a query of the same form, so the difference in the result comes from
    // the tag they stand in, not from the address.
    const text = `${buildImageTag('https://x/p.jpg?s=1')}\n${petTag('https://x/a.png?s=1')}`;
    expect(SpecialTextUtil.normalizePetMention(text)).toBe(
      `${buildImageTag('https://x/p.jpg?s=1')}\n${petTag('https://x/a.png')}`,
    );
  });
});
