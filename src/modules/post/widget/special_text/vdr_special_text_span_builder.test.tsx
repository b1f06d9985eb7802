/*
 * Renders what the span builder makes of a markup text and checks which plain texts, pictures and
 * pet chips appear. `renderSpan` puts the built spans under a root text, and `plainTexts` walks
 * that tree to collect the leaf texts in order, leaving pictures out. Other cases drive a single
 * special text by hand, from its start flag to its finished source. The documents directory is set
 * before each test, because the cases for local files depend on it.
 */
import { render, screen } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setApplicationDocumentsDirectory } from '@/common/util/app_directories';
import { buildImageTag, buildPetMentionTag } from '../../util/special_text_markup';
import { ImageText } from './image_text';
import { PetMentionStyle } from './pet_mention_style';
import { PetMentionText } from './pet_mention_text';
import { VDRSpecialTextSpanBuilder } from './vdr_special_text_span_builder';

/**
 * Created before `beforeEach` sets the documents directory, so the draft cases need that directory
 * to be looked up while building spans, not when the builder is constructed.
 */
const builder = new VDRSpecialTextSpanBuilder({ petMentionStyle: PetMentionStyle.orangeBackground });
const style = { fontSize: 15 };
const IMG = buildImageTag('https://cdn.example/p.jpg');
const PET = buildPetMentionTag({ id: 2, avatarUrl: 'https://cdn.example/a.png', nickname: 'Mimi' });

const DOCS = 'file:///var/app/Documents';
/**
 * Drops a trailing slash, because the cases add their own and would otherwise contain a double
 * one.
 */
const CACHE = Paths.cache.uri.replace(/\/$/, '');

beforeEach(() => setApplicationDocumentsDirectory(DOCS));

function renderSpan(text: string) {
  return render(<Text testID="root">{builder.build(text, style)}</Text>);
}

/** The texts of the leaf text views under the root, in order. */
function plainTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestInstance) => {
    // A picture's loading notice is not the post's text.
    if (node.props.testID === 'special-text-picture') return;
    // Only host text nodes have the plain string "Text" as their type. A node without children
    // passes `every` too and adds an empty string, which is what the empty text case expects.
    if (String(node.type) === 'Text' && node.children.every((child) => typeof child === 'string')) {
      texts.push(node.children.join(''));
      return;
    }
    // Strings that stand beside child elements are passed over, so plain text is collected only
    // when it has a text view of its own.
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(screen.getByTestId('root'));
  return texts;
}

describe('VDRSpecialTextSpanBuilder.createSpecialText', () => {
  it.each([
    ['a picture flag', 'abc<vdr-img', 10, ImageText, 3],
    ['a pet flag', 'x<pet-mention', 12, PetMentionText, 1],
  ])('opens a special text at %s', (_, flagText, index, kind, start) => {
    // The index is that of the flag's last character, and the start is counted back from it:
    // "<vdr-img" has 8 characters, so index 10 gives 10 - 8 + 1 = 3.
    const special = builder.createSpecialText(flagText, style, index);
    expect(special).toBeInstanceOf(kind);
    expect(special?.start).toBe(start);
  });

  it.each(['abc', '<vdr-im', '<pet-mentio', '<vdr-img '])('opens nothing for %j', (flagText) => {
    // The flag has to end exactly where the text ends: one letter short or one space further opens
    // nothing.
    expect(builder.createSpecialText(flagText, style, flagText.length - 1)).toBeNull();
  });
});

describe('VDRSpecialTextSpanBuilder.build', () => {
  it('gives an empty span for an empty text', () => {
    renderSpan('');
    expect(plainTexts()).toEqual(['']);
  });

  it('keeps plain text around tags as plain spans in the style', () => {
    renderSpan(`one\n${IMG}\ntwo ${PET}three`);
    expect(screen.getAllByTestId('special-text-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('pet-mention-chip')).toHaveLength(1);
    // The query trims whitespace, so "one" finds the run that ends in a line break. `toBe` asks
    // for the very same style object, not an equal copy.
    expect(screen.getByText('one').props.style).toBe(style);
    expect(screen.getByText('two').props.style).toBe(style);
    expect(screen.getByText('three').props.style).toBe(style);
  });

  it.each([
    // name, plain text before the tag, what shows as plain text after it
    ['only the start flag of a picture', 'before ', '<vdr-img'],
    ['a picture tag without its end flag', 'a ', '<vdr-img class="content-img" src="x">'],
    // An open tag takes everything up to its own end flag, a pet tag inside it included.
    ['a pet tag inside an unfinished picture tag', 'a', `<vdr-img src="x" ${PET} b`],
    ['a picture tag naming no picture', 'a', '<vdr-img class="content-img"></vdr-img>'],
    ['another tag starting like a pet tag', 'a', '<pet-mentions x=""></pet-mention>'],
  ])('shows %s as plain text', (_, before, rest) => {
    renderSpan(before + rest);
    // The failed tag and everything after it come back as one run, separate from the text before
    // it. For the pet inside an unfinished picture tag, that means its markup shows as letters and
    // no chip appears.
    expect(plainTexts()).toEqual([before, rest]);
    expect(screen.queryByTestId('special-text-picture')).toBeNull();
    expect(screen.queryByTestId('pet-mention-chip')).toBeNull();
  });

  it('reads tags standing right next to each other', () => {
    renderSpan(`${PET}${PET}${IMG}${IMG}`);
    expect(screen.getAllByTestId('pet-mention-chip')).toHaveLength(2);
    expect(screen.getAllByTestId('special-text-picture')).toHaveLength(2);
  });

  it.each([
    ['an https address', 'https://cdn.example/p.jpg', true],
    ['an http address', 'http://cdn.example/p.jpg', true],
    ['a file in the draft directory', `${DOCS}/draft/1.jpg`, true],
    ['a plain path in the draft directory', '/var/app/Documents/draft/1.jpg', true],
    ['a file in the cache', `${CACHE}/ImagePicker/2.jpg`, true],
    ['a file elsewhere in the documents', `${DOCS}/secret.jpg`, false],
    ['a file elsewhere on the device', 'file:///etc/hosts', false],
    ['a path that climbs out of the draft directory', `${DOCS}/draft/../secret.jpg`, false],
    ['an encoded climb out of the cache', `${CACHE}/%2e%2e/secret.jpg`, false],
    ['the draft directory itself', `${DOCS}/draft/`, false],
    ['a directory that only starts like the draft one', `${DOCS}/drafts/1.jpg`, false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a relative path', 'draft/1.jpg', false],
  ])('in reading mode, %s shows a picture: %s', (_, src, shown) => {
    // The letters on both sides show that a refused tag vanishes without taking its neighbours
    // along. This differs from a tag with no source at all, which stays visible as text. "%2e%2e"
    // is an encoded "..", so that path leaves the cache just as the unencoded climb leaves the
    // draft directory.
    renderSpan(`a${buildImageTag(src)}b`);
    expect(screen.queryAllByTestId('special-text-picture')).toHaveLength(shown ? 1 : 0);
    // Nothing of a refused tag shows, not even its text.
    expect(plainTexts()).toEqual(['a', 'b']);
  });

  it('shows a nickname with a quote and a bracket as written', () => {
    renderSpan(buildPetMentionTag({ id: 3, avatarUrl: 'https://cdn.example/a.png', nickname: 'a"b<' }));
    // A raw quote would end the attribute early, so the nickname has to be escaped in the tag and
    // restored when read.
    expect(plainTexts()).toEqual(['a"b<']);
  });

  it('finishes an ImageText with its source', () => {
    const special = builder.createSpecialText('<vdr-img', style, 7) as ImageText;
    // The content is appended after the start flag and includes the end flag, which makes `isEnd`
    // true. The source is read after `finishText`, with "&amp;" decoded to "&", and `toText`
    // matches a tag built from that decoded source.
    special.appendContent(' class="content-img" src="a&amp;b.jpg"></vdr-img>');
    expect(special.isEnd()).toBe(true);
    special.finishText();
    expect(special.src).toBe('a&b.jpg');
    expect(special.toText()).toBe(buildImageTag('a&b.jpg'));
  });
});
