/**
 * On a phone a drag that a pager takes over cancels the press it started on; only the browser
 * needs a guard (see the web file).
 */
export function swallowClickAfterDrag(): void {}
