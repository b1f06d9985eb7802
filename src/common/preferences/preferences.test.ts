/*
 * Pins the JSON form of `Preferences` and the way a copy is merged: what is written, which inputs
 * are read or refused, and which fields carry over.
 */
import { Preferences } from './preferences';

describe('Preferences', () => {
  it('writes all three keys in order, null for what is absent', () => {
    // Compared as text, since `toEqual` ignores key order and would take an undefined field for a
    // missing one.
    expect(JSON.stringify(new Preferences().toJson())).toBe(
      '{"termsOfServiceAccepted":false,"lastAlertedVersionCheck":null,"lastOnboardingLetterId":null}',
    );
    expect(new Preferences(true, '1.2.0', 5).toJson()).toEqual({
      termsOfServiceAccepted: true,
      lastAlertedVersionCheck: '1.2.0',
      lastOnboardingLetterId: 5,
    });
  });

  it.each([
    ['the empty map', {}, new Preferences()],
    ['null values', { termsOfServiceAccepted: null, lastAlertedVersionCheck: null, lastOnboardingLetterId: null }, new Preferences()],
    ['every value', { termsOfServiceAccepted: true, lastAlertedVersionCheck: '1.2.0', lastOnboardingLetterId: 5 }, new Preferences(true, '1.2.0', 5)],
  ])('reads %s', (_case, json, expected) => {
    expect(Preferences.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a consent given as text', { termsOfServiceAccepted: 'true' }],
    ['a version given as a number', { lastAlertedVersionCheck: 120 }],
    ['a letter id that is not an integer', { lastOnboardingLetterId: 5.5 }],
  ])('refuses %s', (_case, json) => {
    expect(() => Preferences.fromJson(json)).toThrow();
  });

  it('copyWith replaces the given fields and keeps the others', () => {
    const before = new Preferences(true, '1.2.0', 5);
    expect(before.copyWith({ lastOnboardingLetterId: 6 })).toEqual(new Preferences(true, '1.2.0', 6));
    // `copyWith` merges with `??`, so null counts as not given: '1.2.0' stays, and a copy cannot
    // clear a field.
    expect(before.copyWith({ lastAlertedVersionCheck: null })).toEqual(before);
    // `toEqual` would also pass for the same object, so identity is checked apart: even an empty
    // change builds a new instance.
    expect(before.copyWith({})).not.toBe(before);
  });
});
