import { getCacheKey, stripOssSignature } from './cache_key';

describe('cache key', () => {
  it.each([
    // Two signatures of one stored picture share the key.
    ['p/a.jpg?Expires=1&Signature=x', 'p/a.jpg'],
    ['p/a.jpg?Expires=2&Signature=y', 'p/a.jpg'],
    [
      'https://oss.example.com/ugc/7/a.jpg?OSSAccessKeyId=k&Expires=1700000000&Signature=ab%2Bc%3D',
      'https://oss.example.com/ugc/7/a.jpg',
    ],
    // No query, or an empty one.
    ['p/a.jpg', 'p/a.jpg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['p/a.jpg?', 'p/a.jpg'],
    ['', ''],
    // A fragment stays; a "?" inside the fragment is not a query.
    ['p/a.jpg?x=1#f', 'p/a.jpg#f'],
    ['p/a.jpg#f?x=1', 'p/a.jpg#f?x=1'],
    ['p/a.jpg?x=1#f?y=2', 'p/a.jpg#f?y=2'],
    // The query runs from the first "?" to the "#": later "?" belong to it.
    ['p/a.jpg?a=1?b=2', 'p/a.jpg'],
    ['p/a.jpg??', 'p/a.jpg'],
    // Only the query is cut: path text equal to it stays, so two pictures never share a key.
    ['x1/a.jpg?x1', 'x1/a.jpg'],
    ['/a?b/c.jpg', '/a'],
    // A relative address with a colon in its path is still split the same way.
    ['a:b/c.jpg?s=1', 'a:b/c.jpg'],
  ])('%s has the key %s', (url, key) => {
    expect(stripOssSignature(url)).toBe(key);
    expect(getCacheKey(url)).toBe(key);
  });
});
