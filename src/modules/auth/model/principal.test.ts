/*
 * Checks that a principal survives the trip through JSON, that absent or wrongly typed fields are
 * refused, and that its text form leaves out the token.
 */
import { Principal } from './principal';

describe('Principal', () => {
  it('writes uid, did and accessToken in that order and reads them back', () => {
    const json = new Principal(42, 7, 'user-token').toJson();
    expect(Object.keys(json)).toEqual(['uid', 'did', 'accessToken']);
    // `toEqual` compares field by field; `toBe` would fail, as these are two separate objects.
    expect(Principal.fromJson(json)).toEqual(new Principal(42, 7, 'user-token'));
  });

  it.each([
    ['a missing uid', { did: 7, accessToken: 't' }],
    ['a uid that is not an integer', { uid: 1.5, did: 7, accessToken: 't' }],
    ['a did given as text', { uid: 1, did: '7', accessToken: 't' }],
    ['a null token', { uid: 1, did: 7, accessToken: null }],
  ])('refuses %s', (_case, json) => {
    expect(() => Principal.fromJson(json)).toThrow();
  });

  it('keeps the token out of its text form', () => {
    const principal = new Principal(42, 7, 'secret-token');
    expect(String(principal)).toBe('Principal(uid: 42, did: 7)');
    // A template literal also goes through `toString`.
    expect(`${principal}`).not.toContain('secret-token');
  });
});
