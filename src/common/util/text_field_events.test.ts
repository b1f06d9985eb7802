import { isComposing, pressBeganInTextField } from './text_field_events';

/** A DOM node as far as `closest` goes: inside a field of the given tag, or inside none. */
const node = (insideOf: string | null) => ({
  closest: (selector: string) =>
    insideOf !== null && selector.split(',').some((part) => part.trim().startsWith(insideOf)) ? {} : null,
});

describe('pressBeganInTextField', () => {
  it.each([
    ['a click in a text area', { nativeEvent: { target: node('textarea') } }, true],
    ['a click in a one-line field', { nativeEvent: { target: node('input') } }, true],
    ['a click in the article editor', { nativeEvent: { target: node('[contenteditable]') } }, true],
    ["Enter's keyup in the article editor (a bare DOM event)", { target: node('[contenteditable]') }, true],
    ['a click beside the fields', { nativeEvent: { target: node(null) } }, false],
    ['a touch on a phone (the target is a view tag)', { nativeEvent: { target: 42 } }, false],
    ['no event', undefined, false],
  ])('%s: %p', (_, event, expected) => {
    expect(pressBeganInTextField(event)).toBe(expected);
  });
});

describe('isComposing', () => {
  it.each([
    ['an input method composing', { nativeEvent: { isComposing: true, text: 'mao' } }, true],
    ['a confirmed change', { nativeEvent: { isComposing: false, text: '猫' } }, false],
    ["a phone's change", { nativeEvent: { text: '猫', eventCount: 1 } }, false],
    ['no event', undefined, false],
  ])('%s: %p', (_, event, expected) => {
    expect(isComposing(event)).toBe(expected);
  });
});
