/** @jest-environment jsdom */
import { pointerActsAsTouch } from './pointer_as_touch.web';

/**
 * Builds the press from a MouseEvent, which has no isPrimary, so the property is defined by hand;
 * without it the handler would not record the press.
 */
function pointerDown(target: Element, x: number, y: number): void {
  const event = new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'isPrimary', { value: true });
  target.dispatchEvent(event);
}

function click(target: Element, x: number, y: number, detail = 1): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail }));
}

let button: HTMLButtonElement;
let pressed: jest.Mock;

// Installed once for the whole file, since the listeners stay on the document. The second call
// must change nothing.
beforeAll(() => {
  pointerActsAsTouch();
  pointerActsAsTouch();
});

beforeEach(() => {
  button = document.createElement('button');
  pressed = jest.fn();
  button.addEventListener('click', pressed);
  document.body.appendChild(button);
});

afterEach(() => button.remove());

// A move from (100, 100) to (106, 107) is about 9.2 px, within the limit of 10; the drags cover
// 200 and 80 px. The keyboard row is about 141 px away and passes only because its detail is 0.
it.each([
  ['a tap is pressed', [100, 100], [100, 100], 1, true],
  ['a press that moved a little is pressed', [100, 100], [106, 107], 1, true],
  ['a drag down that ended on the same button is not', [100, 100], [100, 300], 1, false],
  ['a drag sideways is not', [100, 100], [20, 100], 1, false],
  ['a click from the keyboard is pressed, whatever the mouse did', [100, 100], [0, 0], 0, true],
])('%s', (_name, [x0, y0], [x1, y1], detail, expected) => {
  pointerDown(button, x0, y0);
  click(button, x1, y1, detail);
  expect(pressed).toHaveBeenCalledTimes(expected ? 1 : 0);
});

// The first click lies 300 px from its press and is swallowed; the second is about 2.2 px from its
// own and gets through.
it('judges each click by its own press', () => {
  pointerDown(button, 100, 100);
  click(button, 100, 400);
  pointerDown(button, 50, 50);
  click(button, 52, 51);
  expect(pressed).toHaveBeenCalledTimes(1);
});

it('selects no text on a press or a drag, except in fields and the editor', () => {
  const css = document.head.querySelector('style')?.textContent ?? '';
  expect(document.head.querySelectorAll('style')).toHaveLength(1);
  expect(css).toContain('body { -webkit-user-select: none; user-select: none; }');
  expect(css).toMatch(/input, textarea, \[contenteditable\]:not\(\[contenteditable="false"\]\) \{[^}]*user-select: text/);
});
