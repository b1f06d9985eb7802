/** @jest-environment jsdom */
import { swallowClickAfterDrag } from './drag_click_guard.web';

describe('swallowClickAfterDrag', () => {
  let button: HTMLButtonElement;
  let pressed: jest.Mock;

  beforeEach(() => {
    // Fake timers hold back the guard's zero-delay removal, so in the first case the listener goes
    // because a click used it up, not because time passed.
    jest.useFakeTimers();
    button = document.createElement('button');
    pressed = jest.fn();
    button.addEventListener('click', pressed);
    document.body.appendChild(button);
  });

  afterEach(() => {
    button.remove();
    jest.useRealTimers();
  });

  it('swallows the click that ends the drag, and only that one', () => {
    swallowClickAfterDrag();
    button.click();
    expect(pressed).not.toHaveBeenCalled();
    button.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('leaves a later click alone when the release brought none', () => {
    swallowClickAfterDrag();
    // Runs the pending removal: the listener that met no click leaves the window, and the click
    // below reaches the button.
    jest.runAllTimers();
    button.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
