/**
 * @jest-environment jsdom
 */
import { buildImageTag, buildPetMentionTag } from '../../util/special_text_markup';
import { islandOf, islandRange, offsetOf, positionOf, readMarkup, renderSpans, type IslandLook } from './special_text_dom';
import { splitMarkup } from './special_text_editing_controller';

const IMG = buildImageTag('vdr-media:/tmp/1.jpg');
const PET = buildPetMentionTag({ id: 1, avatarUrl: 'https://cdn.example/a.png', nickname: '豆豆' });

const look: IslandLook = {
  // Answers at once, so `updatePicture` sets `src` during the first draw; the prefix tells the
  // display address apart from the markup's source.
  pictureUri: (src) => `blob:shown/${src}`,
  isNetwork: () => false,
  chipStyle: {},
  chipTextStyle: {},
  pictureRadius: 15,
  pictureGap: 10,
};

function drawn(text: string): HTMLDivElement {
  const root = document.createElement('div');
  renderSpans(root, splitMarkup(text), look);
  return root;
}

describe('the body document', () => {
  it.each([
    ['plain text', 'ab\ncd'],
    ['a picture on its own line', `a\n${IMG}\nb`],
    ['a picture first', `${IMG}\nb`],
    ['two chips side by side, last in the text', `x${PET}${PET}`],
    ['a trailing line break', 'a\n'],
    ['nothing', ''],
  ])('reads back %s as the markup it was drawn from', (_, text) => {
    // An empty text and one ending in "\n" both draw a closing `<br>`, which must read back as
    // nothing, or a line break would be added.
    expect(readMarkup(drawn(text))).toBe(text);
  });

  it('keeps the island elements when the text around them changes', () => {
    const root = drawn(`a\n${IMG}\nb${PET}`);
    const [picture, chip] = [...root.querySelectorAll('[data-testid]')];
    // Islands are pooled by their exact tag text, so both are found again. The caret slot after
    // the chip is not rewritten into "!": a plain text node goes in before it and the leftover
    // slot is trimmed.
    renderSpans(root, splitMarkup(`a typed\n${IMG}\nb${PET}!`), look);
    const [pictureAfter, chipAfter] = [...root.querySelectorAll('[data-testid]')];
    expect(pictureAfter).toBe(picture);
    expect(chipAfter).toBe(chip);
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('blob:shown/vdr-media:/tmp/1.jpg');
    expect(readMarkup(root)).toBe(`a typed\n${IMG}\nb${PET}!`);
  });

  it('maps every offset outside islands to a DOM position and back', () => {
    const text = `${IMG}\nab${PET}${PET}c\n${IMG}`;
    const root = drawn(text);
    // A text span of n characters gives n + 1 offsets, an island only its two edges, since offsets
    // within a tag have no place of their own. Neighbours share an edge, hence the `Set`.
    const edges = splitMarkup(text).flatMap((span) =>
      span.kind === 'text' ? Array.from({ length: span.end - span.start + 1 }, (_, i) => span.start + i) : [span.start, span.end],
    );
    for (const offset of new Set(edges)) {
      const { node, offset: inNode } = positionOf(root, offset);
      // The offset is repeated in the pair so that a failure names it.
      expect([offset, offsetOf(root, node, inNode)]).toEqual([offset, offset]);
    }
  });

  it('gives a picture at offset 0 a caret place before it', () => {
    const root = drawn(`${IMG}\nb`);
    const start = positionOf(root, 0);
    // The slot counts as zero markup characters, so offset 0 lands in it.
    expect(start.node.nodeType).toBe(Node.TEXT_NODE);
    expect(start.node.nextSibling).toBe(root.querySelector('[data-testid=body-picture]'));
  });

  it('puts a position inside an island at its edge, and finds the island and its range', () => {
    const text = `ab${PET}c`;
    const root = drawn(text);
    const chip = root.querySelector('[data-testid=body-pet-chip]') as HTMLElement;
    const nameText = chip.lastChild?.firstChild as Node;
    // The chip starts at 2, after "ab"; a position within its name counts as the edge behind the
    // tag.
    expect(offsetOf(root, nameText, 1)).toBe(2 + PET.length);
    expect(islandOf(root, nameText)).toBe(chip);
    expect(islandRange(root, chip)).toEqual({ start: 2, length: PET.length });
  });
});
