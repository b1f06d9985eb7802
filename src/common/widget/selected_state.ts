/**
 * The on or off state of a button, for both kinds of reader: the phones read the selected state,
 * which the browser drops, and the browser reads aria-pressed.
 */
export function selectedStateProps(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-pressed': selected } as const;
}
