/**
 * @jest-environment jsdom
 */
import { takeOuterFocus } from './pager_focus.web';

// A pager of three built pages with two controls each, and a search button outside it.
function fixture() {
  // Replacing the body's content also removes the element focused by the previous test, so each
  // test starts without focus in the pager.
  document.body.innerHTML = `
    <div id="pager">
      ${[0, 1, 2].map((page) => `<div id="page-${page}"><button id="first-${page}"></button><div tabindex="0" id="last-${page}"></div></div>`).join('')}
    </div>
    <button id="search"></button>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, pager: byId('pager'), onScreen: byId('page-1') };
}

// Forward takes the first tab stop of page 1, backward the last. A null `relatedTarget`, as when
// focus enters the document, is no node inside the pager and so counts as outside.
it.each([
  ['Tab from outside, at the first page built', null, true, 'first-1'],
  ['Shift+Tab from the search button, at the last page built', 'search', false, 'last-1'],
])('%s: the focus goes to the page on screen', (_case, fromId, forward, focused) => {
  const { byId, pager, onScreen } = fixture();
  const event = { nativeEvent: { relatedTarget: fromId === null ? null : byId(fromId) } };
  expect(takeOuterFocus(event, pager, onScreen, forward)).toBe(true);
  expect(document.activeElement?.id).toBe(focused);
});

it('leaves a move from a neighbouring page to the pager, which brings that page on screen', () => {
  const { byId, pager, onScreen } = fixture();
  byId('first-2').focus();
  // The focus comes from `last-1`, inside the pager, so the function declines before it looks for
  // tab stops.
  expect(takeOuterFocus({ nativeEvent: { relatedTarget: byId('last-1') } }, pager, onScreen, false)).toBe(false);
  expect(document.activeElement?.id).toBe('first-2');
});

it('leaves the focus where it is when the page on screen has nothing to focus', () => {
  const { byId, pager } = fixture();
  const empty = document.createElement('div');
  pager.appendChild(empty);
  byId('last-0').focus();
  // The search button is outside the pager, so the origin alone would allow the move. The empty
  // page has no tab stop to receive it, and the result is false.
  expect(takeOuterFocus({ nativeEvent: { relatedTarget: byId('search') } }, pager, empty, false)).toBe(false);
  expect(document.activeElement?.id).toBe('last-0');
});
