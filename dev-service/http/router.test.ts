/** @jest-environment node */
import { Router } from './router';

// The collisions of the REST contract, registered in an unhelpful order.
function contractRouter(): Router<string> {
  // Handlers are plain strings here, so a test can tell from the text which route won.
  const router = new Router<string>();
  // For example, `/items/:id` comes before `/items/feed`; a router that took the first fit would
  // answer the feed with the wrong handler. `as const` keeps each method a literal type instead of
  // widening it to string.
  for (const [method, pattern] of [
    ['GET', '/items/:id'],
    ['DELETE', '/items/:id'],
    ['GET', '/items/feed'],
    ['GET', '/items/private'],
    ['GET', '/items/search/:term'],
    ['GET', '/items/author/:uid'],
    ['GET', '/profile/user-profiles/:uid'],
    ['GET', '/profile/user-profiles/self'],
    ['POST', '/likes/:itemId'],
    ['DELETE', '/likes/:itemId'],
    ['GET', '/likes/items'],
    ['DELETE', '/comments/:id'],
    ['GET', '/comments/:id/replies'],
    ['GET', '/comments/by-items/:id'],
    ['GET', '/notifications'],
    ['GET', '/notifications/new/count'],
    ['PUT', '/notifications/seen'],
    ['GET', '/relationships/:uid/followers'],
    ['POST', '/relationships/follow/:uid'],
    ['PUT', '/relationships/unfollow/:uid'],
  ] as const) {
    router.add(method, pattern, `${method} ${pattern}`);
  }
  return router;
}

describe('Router', () => {
  // Built once for all cases, which only call `match` on it.
  const router = contractRouter();

  // Literal segments win only among routes of the same method: GET `/likes/items` finds the
  // literal route, while POST takes "items" as the `itemId`. Parameters are decoded after the path
  // is split, so `a%2Fb` stays one segment and arrives as "a/b".
  it.each([
    ['GET', '/items/feed', 'GET /items/feed', {}],
    ['GET', '/items/private', 'GET /items/private', {}],
    ['GET', '/items/1001', 'GET /items/:id', { id: '1001' }],
    ['DELETE', '/items/1001', 'DELETE /items/:id', { id: '1001' }],
    ['GET', '/items/author/101', 'GET /items/author/:uid', { uid: '101' }],
    ['GET', '/items/search/%E7%8B%97%E7%8B%97', 'GET /items/search/:term', { term: '狗狗' }],
    ['GET', '/items/search/a%2Fb%3F%23%25', 'GET /items/search/:term', { term: 'a/b?#%' }],
    ['GET', '/profile/user-profiles/self', 'GET /profile/user-profiles/self', {}],
    ['GET', '/profile/user-profiles/7', 'GET /profile/user-profiles/:uid', { uid: '7' }],
    ['GET', '/likes/items', 'GET /likes/items', {}],
    ['POST', '/likes/items', 'POST /likes/:itemId', { itemId: 'items' }],
    ['GET', '/comments/by-items/5', 'GET /comments/by-items/:id', { id: '5' }],
    ['GET', '/comments/5/replies', 'GET /comments/:id/replies', { id: '5' }],
    ['DELETE', '/comments/0', 'DELETE /comments/:id', { id: '0' }],
    ['GET', '/notifications', 'GET /notifications', {}],
    ['GET', '/notifications/new/count', 'GET /notifications/new/count', {}],
    ['GET', '/relationships/follow/followers', 'GET /relationships/:uid/followers', { uid: 'follow' }],
    ['PUT', '/relationships/unfollow/9', 'PUT /relationships/unfollow/:uid', { uid: '9' }],
  ])('%s %s → %s', (method, path, handler, params) => {
    const match = router.match(method, path);
    // `toMatchObject` lets the found route carry more fields than the handler.
    expect(match).toMatchObject({ kind: 'found', route: { handler }, params });
  });

  // The allowed methods come from every pattern that fits the path: `/items/feed` gives GET, and
  // DELETE is there because `/items/:id` fits too.
  it.each([
    ['POST', '/items/feed', ['GET', 'DELETE']],
    ['GET', '/notifications/seen', ['PUT']],
    ['GET', '/likes/5', ['POST', 'DELETE']],
  ])('%s %s is a known path with other methods', (method, path, allowed) => {
    const match = router.match(method, path);
    expect(match.kind).toBe('wrong-method');
    // The `if` narrows the union so that `allowed` can be read. Both sides are sorted because the
    // order of the methods does not matter here.
    if (match.kind === 'wrong-method') expect(match.allowed.sort()).toEqual([...allowed].sort());
  });

  // Near misses: an empty segment does not fill a parameter, a trailing slash is not ignored, and
  // a broken percent escape gives no match instead of throwing.
  it.each([
    ['/items'],
    ['/items/'],
    ['/items/1/2'],
    ['/comments//replies'],
    ['/items/search/%E0%A4%A'],
    ['/'],
  ])('%s matches nothing', (path) => {
    expect(router.match('GET', path)).toEqual({ kind: 'none' });
  });

  it('refuses a route registered twice and a pattern without a leading "/"', () => {
    // The error must come while the second route is being added, not later from `match`. The
    // chained call works because `get` returns the router.
    expect(() => new Router().get('/a/:x', 1).get('/a/:x', 2)).toThrow('registered twice');
    expect(() => new Router().get('a', 1)).toThrow('must start with "/"');
    // A colon alone is refused, since its value would have no key in `params`.
    expect(() => new Router().get('/a/:', 1)).toThrow('unnamed');
  });
});
