/*
 * Checks the web rule case by case: a blob: address passes, while file, path, data: and
 * javascript: sources are refused.
 */
import { isAppLocalPicture } from './app_local_picture.web';

describe('isAppLocalPicture on web', () => {
  it.each([
    ['blob:http://localhost:8081/5f0c', true],
    ['file:///var/app/Documents/draft/1.jpg', false],
    ['/cache/1.jpg', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (src, allowed) => {
    expect(isAppLocalPicture(src)).toBe(allowed);
  });
});
