let installed = false;

/**
 * Browsers start a drag of a picture's image when a press on it moves, which takes the
 * gesture from the view that should get it (the feed's pager on a video's overlay). No picture
 * of the app is meant to be dragged out: turn that off for every one, present and future.
 */
export function preventPictureDrag(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = 'img { -webkit-user-drag: none; user-drag: none; }';
  document.head.appendChild(style);
  document.addEventListener(
    'dragstart',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.preventDefault();
    },
    true,
  );
}
