/*
 * Checks that failures become short texts without private fields, that each level reaches its
 * console method, and that background work reports its failures instead of throwing. The console
 * methods are replaced by spies, which keeps the test output quiet and records the exact lines.
 */
import { describeError, inBackground, log } from './log';

/**
 * Carries a token in an extra field, as a request error may, so a description that printed the
 * whole object would show it.
 */
class TokenError extends Error {
  override readonly name = 'TokenError';
  readonly config = { headers: { authorization: 'Bearer secret-token' } };
}

describe('describeError', () => {
  it.each([
    ['an error', new TypeError('boom'), 'TypeError: boom'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['a text', 'offline', 'offline'],
    ['a number', 404, '404'],
    ['nothing', undefined, 'undefined'],
    ['a plain object', { body: '{"token":"secret-token"}' }, 'a non-error object'],
  ])('gives %s as one short text', (_, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('leaves out what an error carries besides its name and message', () => {
    expect(describeError(new TokenError('refused'))).toBe('TokenError: refused');
  });
});

describe('log', () => {
  it.each([
    ['a plain', undefined, 'log'],
    ['an info', 'info', 'log'],
    ['a warning', 'warn', 'warn'],
    ['an error', 'error', 'error'],
  ] as const)('writes %s line through console.%s, as given', (_, level, method) => {
    const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
    log('ROUTE WAS NOT FOUND !!!', level);
    // Comparing the whole call list also proves there was one call with one argument.
    expect(spy.mock.calls).toEqual([['ROUTE WAS NOT FOUND !!!']]);
    spy.mockRestore();
  });
});

describe('inBackground', () => {
  let printed: jest.SpyInstance;
  beforeEach(() => {
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => printed.mockRestore());

  // Each row holds a function, so the rejected promise is made inside the test, where inBackground
  // attaches its handler at once.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    ['work that rejects later', () => () => Promise.reject(new Error('offline'))],
    ['work that throws at once', () => () => {
      throw new Error('offline');
    }],
  ])('logs the failure of %s instead of letting it escape', async (_, make) => {
    expect(() => inBackground('profile load', make())).not.toThrow();
    // The rejection handler runs as a microtask, so one turn must pass before the log line exists.
    await Promise.resolve();
    expect(printed.mock.calls).toEqual([['profile load failed: Error: offline']]);
  });

  it('logs nothing for work that succeeds, and starts it at once', async () => {
    const work = jest.fn(() => Promise.resolve(1));
    inBackground('count reload', work);
    expect(work).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(printed).not.toHaveBeenCalled();
  });
});
