/*
 * Checks the web exit against a fake location and puts the environment's own one back afterwards.
 */
import { BLANK_PAGE, exitApp } from './app_exit.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'location');

afterEach(() => {
  if (original !== undefined) Object.defineProperty(globalThis, 'location', original);
  else delete (globalThis as { location?: Location }).location;
});

describe('exitApp on web', () => {
  it('replaces the page by a blank one, so the app unloads without a way back', () => {
    const replace = jest.fn();
    // Configurable, so that afterEach can redefine or delete it. No back key is hooked up here, so
    // replace is called directly.
    Object.defineProperty(globalThis, 'location', { configurable: true, value: { replace } });
    exitApp();
    expect(replace).toHaveBeenCalledWith(BLANK_PAGE);
    expect(BLANK_PAGE).toBe('about:blank');
  });
});
