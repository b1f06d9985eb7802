/**
 * Given the focus event of a page that is not on screen, moves the focus into the page on screen
 * instead when it came from outside the pager; true when it did.
 */
export type TakeOuterFocus = (event: unknown, pager: unknown, onScreen: unknown, forward: boolean) => boolean;
