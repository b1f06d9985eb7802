// How far a press may move and still be a tap, as the app's pagers count it.
const TAP_SLOP_PX = 10;

let installed = false;

/**
 * A mouse acts as the phone's finger does:
 * - a press that moved is a drag, not a tap: react-native-web presses on the browser's click,
 *   which also follows a drag that began and ended on one button or tile;
 * - a press or a drag selects no text (the drags that turn pages and pull to refresh would),
 *   except in fields and the article editor.
 * Clicks from the keyboard are left alone.
 */
export function pointerActsAsTouch(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent =
    'body { -webkit-user-select: none; user-select: none; } ' +
    'input, textarea, [contenteditable]:not([contenteditable="false"]) { -webkit-user-select: text; user-select: text; }';
  document.head.appendChild(style);

  let down: { x: number; y: number } | null = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      down = event.isPrimary ? { x: event.clientX, y: event.clientY } : down;
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      const start = down;
      down = null;
      // A click from the keyboard has no pointer behind it (detail 0).
      if (start === null || event.detail === 0) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= TAP_SLOP_PX) return;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}
