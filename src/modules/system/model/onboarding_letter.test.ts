/*
 * Checks that `OnboardingLetter` survives the way from JSON and back, and that a body lacking any
 * of its four fields is refused.
 */
import { OnboardingLetter } from './onboarding_letter';

const full = { id: 3, title: 'Welcome', content: 'Hello pets', backgroundImgUrl: 'https://cdn.example/bg.png' };

describe('OnboardingLetter', () => {
  it('writes its four keys in order and reads them back', () => {
    // The unknown key `extra` is ignored and does not come back out of `toJson`.
    const letter = OnboardingLetter.fromJson({ ...full, extra: true });
    expect(letter).toEqual(new OnboardingLetter(3, 'Welcome', 'Hello pets', 'https://cdn.example/bg.png'));
    expect(Object.keys(letter.toJson())).toEqual(['id', 'title', 'content', 'backgroundImgUrl']);
  });

  // Unlike the upgrade reason, no field here is optional, and the id must be a whole number: 3.5
  // and '3' both fail.
  it.each([
    ['no id', { ...full, id: undefined }],
    ['an id of 3.5', { ...full, id: 3.5 }],
    ['an id as text', { ...full, id: '3' }],
    ['no title', { ...full, title: undefined }],
    ['a null content', { ...full, content: null }],
    ['no picture', { ...full, backgroundImgUrl: undefined }],
    ['an empty body', null],
    ['an empty object', {}],
  ])('refuses %s', (_case, json) => {
    expect(() => OnboardingLetter.fromJson(json)).toThrow();
  });
});
