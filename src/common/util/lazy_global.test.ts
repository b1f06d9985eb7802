/*
 * Follows one instance from peek before creation, through sharing, to a reset.
 */
import { lazyGlobal } from './lazy_global';

describe('lazyGlobal', () => {
  it('creates once, at the first call, and peek does not create', () => {
    const create = jest.fn(() => ({ n: 1 }));
    const global = lazyGlobal(create);
    expect(global.peek()).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    const first = global();
    expect(global()).toBe(first);
    expect(global.peek()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    global.resetForTest();
    // create returns a fresh object each time, so a different identity proves it ran again.
    expect(global()).not.toBe(first);
  });
});
