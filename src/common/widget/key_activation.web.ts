// A view that takes its taps through touch handlers gets no keyboard press from the browser,
// as a button does: Enter and Space run it.

export function keyActivationProps(run: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      run();
    },
  };
}

/**
 * Space for a checkbox, a switch or a tab: the browser build's press takes Space for a button
 * alone, and Enter for all of them.
 */
export function spaceKeyProps(run: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      run();
    },
  };
}
