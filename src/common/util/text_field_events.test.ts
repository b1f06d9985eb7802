/** @jest-environment jsdom */
import { isComposing, pressBeganInTextField } from './text_field_events';

// A page-wide press area holding a one-line field, a text area, the article editor with a chip
// that is not editable itself, and a button.
document.body.innerHTML = `
  <div id="area">
    <input id="line" />
    <textarea id="text"></textarea>
    <div contenteditable="true"><span id="typed">ab</span><span contenteditable="false" id="chip">豆豆</span></div>
    <div contenteditable="false"><span id="shown">shown</span></div>
    <button id="beside">beside</button>
  </div>`;
/**
 * The rows below look up their nodes while the tests are being collected, so the page markup has
 * to be set before the describe blocks run.
 */
const node = (id: string) => document.getElementById(id);

// The target comes from nativeEvent first, then from the event itself, and the search climbs from
// there to the nearest field. The chip is marked not editable, so the selector passes over it and
// matches the editor around it; the shown text has no editable ancestor and gives false. The
// number 42 has no closest method, so it is ruled out before any search.
describe('pressBeganInTextField', () => {
  it.each([
    ['a click in a one-line field', { nativeEvent: { target: node('line') } }, true],
    ['a click in a text area', { nativeEvent: { target: node('text') } }, true],
    ['a click on the text of the article editor', { nativeEvent: { target: node('typed') } }, true],
    ['a click on a chip inside the article editor', { nativeEvent: { target: node('chip') } }, true],
    ["Enter's keyup in the article editor (a bare DOM event)", { target: node('typed') }, true],
    ['a click on text that is not editable', { nativeEvent: { target: node('shown') } }, false],
    ['a click beside the fields', { nativeEvent: { target: node('beside') } }, false],
    ['a touch on a phone (the target is a view tag)', { nativeEvent: { target: 42 } }, false],
    ['no event', undefined, false],
  ])('%s', (_, event, expected) => {
    expect(pressBeganInTextField(event)).toBe(expected);
  });
});

// Only a flag that is exactly true counts, so a change without the flag, or no event, reads as
// confirmed.
describe('isComposing', () => {
  it.each([
    ['an input method composing', { nativeEvent: { isComposing: true, text: 'mao' } }, true],
    ['a confirmed change', { nativeEvent: { isComposing: false, text: '猫' } }, false],
    ["a phone's change", { nativeEvent: { text: '猫', eventCount: 1 } }, false],
    ['no event', undefined, false],
  ])('%s', (_, event, expected) => {
    expect(isComposing(event)).toBe(expected);
  });
});
