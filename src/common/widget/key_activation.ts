// Phones' screen readers activate a view by a tap, which its touch handlers already take.

/** Props that let a focused view run `run` from the keyboard; nothing to add on the phones. */
export function keyActivationProps(_run: () => void): object {
  return {};
}

/** Space on a focused checkbox, switch or tab, in the browser; nothing to add on the phones. */
export function spaceKeyProps(_run: () => void): object {
  return {};
}
