/** The text fields of the page: what a press that began there belongs to. */
const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * Whether a press of a page-wide press area (the one that takes the focus away from the fields)
 * began in a text field it holds. In the browser the area presses on the DOM click, and on the
 * keyup of Enter, which both bubble up from the field: the field's own taps and keys must not
 * blur it. On a phone the field takes the touch itself, and the target is no DOM node.
 */
export function pressBeganInTextField(event: unknown): boolean {
  const press = event as { nativeEvent?: { target?: unknown }; target?: unknown } | null | undefined;
  const target = (press?.nativeEvent?.target ?? press?.target) as { closest?: (selector: string) => unknown } | undefined;
  return typeof target?.closest === 'function' && target.closest(TEXT_FIELD) !== null;
}

/**
 * Whether a text field's change is an input method's composition that is not confirmed yet (in
 * the browser, the DOM's input event says so; a phone's field reports no such changes).
 */
export function isComposing(event: unknown): boolean {
  const change = event as { nativeEvent?: { isComposing?: unknown } } | null | undefined;
  return change?.nativeEvent?.isComposing === true;
}
