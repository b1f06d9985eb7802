/** @jest-environment jsdom */
import { preventPictureDrag } from './picture_drag.web';

/**
 * Tells whether a handler cancelled the drag; without cancelable, defaultPrevented would stay
 * false.
 */
function dragStartOn(target: Element): boolean {
  const event = new Event('dragstart', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

it('keeps every picture, also one added later, from starting a browser drag', () => {
  preventPictureDrag();
  // The repeated call must add nothing, as the count of style elements below shows.
  preventPictureDrag();
  // Created after the install, so no listener can have been put on the picture itself.
  const later = document.createElement('img');
  const text = document.createElement('span');
  document.body.append(later, text);

  expect(dragStartOn(later)).toBe(true);
  expect(dragStartOn(text)).toBe(false);
  expect(document.head.querySelectorAll('style')).toHaveLength(1);
  expect(document.head.querySelector('style')?.textContent).toContain('-webkit-user-drag: none');
});
