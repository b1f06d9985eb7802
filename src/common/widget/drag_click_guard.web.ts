/**
 * Swallows the click a mouse release sends at the end of a drag. The dragged page carries the
 * button the drag started on along under the pointer, so the browser clicks it on release, and
 * react-native-web presses on that click even though the pager took the gesture: a swipe that
 * began on the like button would like the post. Called from a drag's release; a release that
 * brings no click leaves nothing behind.
 */
export function swallowClickAfterDrag(): void {
  if (typeof window === 'undefined') return;
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click comes in the same task as the release that ends the drag.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
