/*
 * Exercises request sharing with promises that the tests settle by hand, which lets a second call
 * arrive while the first is still out. Covered are joining by equal key, replacement by another
 * key, and forgetting after success or failure.
 */
import { deferred } from '@/common/network/http_test_support';

import { SharedRequest } from './shared_request';

describe('SharedRequest', () => {
  it('joins a call with the same key while the request is out, and asks anew once it settled', async () => {
    const shared = new SharedRequest<number, string>();
    const first = deferred<string>();
    const ask = jest.fn(() => first.promise);
    const a = shared.run(1, ask);
    const b = shared.run(1, ask);
    // Joined callers get the very same promise, not a copy, and their own ask function is not
    // called.
    expect(b).toBe(a);
    expect(ask).toHaveBeenCalledTimes(1);
    first.resolve('page');
    await expect(b).resolves.toBe('page');
    // The request's own cleanup was attached before this test awaited the promise, so it has
    // already run here.
    const again = shared.run(1, () => Promise.resolve('next'));
    await expect(again).resolves.toBe('next');
  });

  it('asks anew for another key, and the older request no longer blocks it', async () => {
    // Object keys need a comparison by field, as the default Object.is would tell two equal
    // literals apart.
    const shared = new SharedRequest<{ search: number }, string>((x, y) => x.search === y.search);
    const old = deferred<string>();
    void shared.run({ search: 1 }, () => old.promise);
    const ask = jest.fn(() => Promise.resolve('new'));
    await expect(shared.run({ search: 2 }, ask)).resolves.toBe('new');
    expect(ask).toHaveBeenCalledTimes(1);
    // The late answer's cleanup finds that the running request is no longer its own and changes
    // nothing.
    old.resolve('late');
  });

  it('a failure reaches every caller that joined, and the next call asks again', async () => {
    const shared = new SharedRequest<string, string>();
    const failing = deferred<string>();
    const a = shared.run('p1', () => failing.promise);
    const b = shared.run('p1', () => Promise.resolve('unused'));
    failing.reject(new Error('500'));
    await expect(a).rejects.toThrow('500');
    await expect(b).rejects.toThrow('500');
    await expect(shared.run('p1', () => Promise.resolve('retried'))).resolves.toBe('retried');
  });
});
