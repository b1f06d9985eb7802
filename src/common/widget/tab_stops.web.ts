const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab stops on inside `root`, in the document's order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLInputElement).disabled &&
      element.closest('[aria-hidden="true"], [inert]') === null &&
      (element.checkVisibility?.() ?? true),
  );
}
