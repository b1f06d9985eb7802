/** @jest-environment node */
import { readSwitchRequest, switchMatches, Switches } from './switches';

describe('switchMatches', () => {
  // `pattern` is the registered route that matched and `path` the concrete request; a switch may
  // name either of them.
  const item = { method: 'GET', pattern: '/api/items/:id', path: '/api/items/1001' };
  const feed = { method: 'GET', pattern: '/api/items/feed', path: '/api/items/feed' };
  // A null pattern means no registered route matched. Only then are segments compared, so `:uid`
  // fits "7" while the literal `self` does not.
  const unknown = { method: 'GET', pattern: null, path: '/api/profile/user-profiles/7' };

  it.each([
    ['GET /api/items/:id', item, true],
    ['GET /api/items/1001', item, true],
    ['GET /api/items/1002', item, false],
    ['DELETE /api/items/:id', item, false],
    // A pattern names its own route only, not a more specific one it would also fit.
    ['GET /api/items/:id', feed, false],
    ['GET /api/items/feed', feed, true],
    ['GET /api/profile/user-profiles/:uid', unknown, true],
    ['GET /api/profile/user-profiles/self', unknown, false],
  ])('%s against %j → %s', (route, target, expected) => {
    expect(switchMatches(route, target)).toBe(expected);
  });
});

describe('Switches', () => {
  const feed = { method: 'GET', pattern: '/api/items/feed', path: '/api/items/feed' };

  it('applies a limited switch that many times, then lets requests pass', () => {
    const switches = new Switches();
    switches.set({ route: 'GET /api/items/feed', mode: 'fail', status: 503, times: 2 });
    // The first call lowers the remaining count from 2 to 1 and the second to 0, which also
    // removes the switch. The third call therefore finds nothing, and the list is empty.
    expect(switches.take(feed)).toEqual({ mode: 'fail', status: 503 });
    expect(switches.take(feed)).toEqual({ mode: 'fail', status: 503 });
    expect(switches.take(feed)).toEqual({ mode: 'pass' });
    expect(switches.list()).toEqual([]);
  });

  it('keeps an unlimited switch until "ok" clears it; a later switch of the route replaces it', () => {
    const switches = new Switches();
    switches.set({ route: 'GET /api/items/feed', mode: 'stall' });
    // `set` drops the earlier switch of the same route before adding this one. If "stall" stayed
    // in front, `take` would keep finding it first.
    switches.set({ route: 'GET /api/items/feed', mode: 'malformed' });
    // Without `times` the remaining count is null and is not counted down, so repeated calls give
    // the same answer.
    for (let i = 0; i < 3; i++) expect(switches.take(feed)).toEqual({ mode: 'malformed' });
    switches.set({ route: 'GET /api/items/feed', mode: 'ok' });
    expect(switches.take(feed)).toEqual({ mode: 'pass' });
  });

  it('fails with 500 when no status is given', () => {
    const switches = new Switches();
    switches.set({ route: 'GET /api/items/feed', mode: 'fail' });
    expect(switches.take(feed)).toEqual({ mode: 'fail', status: 500 });
  });
});

describe('readSwitchRequest', () => {
  // `problem` is null for a body that must be accepted, otherwise a text the error must contain.
  // The refused routes fail at different steps: lower-case "get" does not fit the expression,
  // PATCH fits it but is not a known method, and the bare ":" is refused by `parsePattern`, whose
  // message is passed on. The array needs its own check because its `typeof` is also "object".
  it.each([
    [{ route: 'GET /api/items/feed', mode: 'fail', status: 404, times: 1 }, null],
    [{ route: 'GET /api/items/:id', mode: 'stall' }, null],
    [{ route: 'get /api/items/feed', mode: 'fail' }, '"route" must be "METHOD /api/path"'],
    [{ route: 'PATCH /api/items', mode: 'fail' }, '"route" must be "METHOD /api/path"'],
    [{ route: 'GET /api/items/:', mode: 'fail' }, 'unnamed parameter'],
    [{ route: 'GET /api/items/feed', mode: 'slow' }, '"mode" must be one of'],
    [{ route: 'GET /api/items/feed', mode: 'fail', status: 700 }, '"status" must be an HTTP status'],
    [{ route: 'GET /api/items/feed', mode: 'fail', times: 0 }, '"times" must be a positive integer'],
    [[1], 'body must be an object'],
  ])('%j', (body, problem) => {
    const read = readSwitchRequest(body);
    // `toEqual` ignores properties that are undefined, so a body without `status` or `times` still
    // equals the result, which carries both keys.
    if (problem === null) expect(read).toEqual(body);
    else expect(read).toEqual(expect.stringContaining(problem));
  });
});
