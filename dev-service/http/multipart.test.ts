/** @jest-environment node */
import { formBody as form } from '../test_support/http_client';
import { boundaryOf, parseMultipart } from './multipart';

describe('parseMultipart', () => {
  // File bytes that look like the boundary's start and hold CR LF must survive intact.
  const fileBytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x00, 0x0d, 0x0a]);

  it('gives the parts in order, text fields and the file with its name and type', () => {
    const body = form('XyZ', [
      { name: 'key', value: 'ugc/0/abcdefghijkl.jpg' },
      { name: 'policy', value: 'eyJ9' },
      { name: 'x-oss-content-type', value: 'image/jpeg' },
      { name: 'file', value: fileBytes, filename: 'abcdefghijkl.jpg', type: 'application/octet-stream' },
    ]);
    const parts = parseMultipart(body, 'multipart/form-data; boundary=XyZ');
    // A missing filename or content type must come back as null, which `toEqual` tells apart from
    // undefined.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['key', null, null],
      ['policy', null, null],
      ['x-oss-content-type', null, null],
      ['file', 'abcdefghijkl.jpg', 'application/octet-stream'],
    ]);
    expect(parts[0].data.toString()).toBe('ugc/0/abcdefghijkl.jpg');
    // Compares bytes because 0xff and 0xd8 are not valid UTF-8 and would not survive a trip
    // through text. The inner CR LF, `--X` agrees with the delimiter up to the 0x00, and of the
    // two CR LF pairs at the end only the second belongs to the delimiter.
    expect(parts[3].data.equals(fileBytes)).toBe(true);
  });

  it('reads a quoted boundary and UTF-8 field values', () => {
    // A boundary with a space has to be quoted in the header, but the quotes are not part of the
    // delimiter, which is `--a b`.
    const body = form('a b', [{ name: 'remark', value: '狗狗' }]);
    const [part] = parseMultipart(body, 'multipart/form-data; boundary="a b"');
    expect(part.data.toString('utf8')).toBe('狗狗');
  });

  // These cases need no body: the header is missing, names another type, or lacks the boundary
  // parameter.
  it.each([
    [undefined, 'no content type'],
    ['application/json', 'not a form upload'],
    ['multipart/form-data', 'no boundary'],
  ])('refuses the content type %s', (type, message) => {
    expect(() => boundaryOf(type)).toThrow(message);
  });

  // Each body gets one step further than the one before: no `--B` at all, then complete headers
  // but no closing delimiter, then a closed part whose disposition has no name.
  it.each([
    ['a body without the boundary', Buffer.from('hello'), 'boundary not found'],
    ['a part that is never closed', Buffer.from('--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'), 'part not closed'],
    ['a part without a name', Buffer.from('--B\r\nContent-Disposition: form-data\r\n\r\nv\r\n--B--'), 'without a name'],
  ])('fails on %s', (_, body, message) => {
    expect(() => parseMultipart(body, 'multipart/form-data; boundary=B')).toThrow(message);
  });
});
