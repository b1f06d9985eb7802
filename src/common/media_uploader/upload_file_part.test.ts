/*
 * Checks the native `appendFile` with a fake `File` that exists when its address is in a set, and
 * a fake form that records what is appended.
 */
import { appendFile } from './upload_file_part';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockExisting = new Set<string>();
jest.mock('expo-file-system', () => ({
  File: class {
    readonly mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get exists() {
      return mockExisting.has(this.mockUri);
    }
  },
}));

function recordingForm() {
  const parts: [string, unknown][] = [];
  return { parts, form: { append: (name: string, value: unknown) => parts.push([name, value]) } as unknown as FormData };
}

beforeEach(() => mockExisting.clear());

it.each([
  ['file:///cache/a.jpg', 'file:///cache/a.jpg', 'image/jpeg', 'image/jpeg'],
  ['/var/mobile/tmp/b.bin', 'file:///var/mobile/tmp/b.bin', null, 'application/octet-stream'],
])('appends %s as a part by its address', async (path, uri, mimeType, type) => {
  mockExisting.add(uri);
  const { parts, form } = recordingForm();
  await appendFile(form, path, 'name.ext', mimeType);
  expect(parts).toEqual([['file', { uri, name: 'name.ext', type }]]);
});

it('fails for a missing file and appends nothing', async () => {
  const { parts, form } = recordingForm();
  await expect(appendFile(form, 'file:///gone.jpg', 'gone.jpg', 'image/jpeg')).rejects.toThrow('No file to upload');
  expect(parts).toEqual([]);
});
