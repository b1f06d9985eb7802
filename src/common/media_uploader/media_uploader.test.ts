/*
 * Runs the real uploader, credential cubit and HTTP client against two test servers: service
 * answers the credential request and store takes the form post. Only the session, the app version
 * and the reading of file bytes are replaced. A test sets a handler or a file, calls
 * MediaUploader.upload, then reads the servers' journals to see what went over the wire. Handlers,
 * journals, files and the cubit are shared by the tests, so beforeEach puts them back to a working
 * default first. The later groups call the signing and naming helpers directly.
 */
import { createHmac } from 'node:crypto';

import {
  TestServer,
  answerJson,
  setUpClient,
  type ClientUnderTest,
  type RecordedRequest,
} from '@/common/network/http_test_support';
import { StateStore, setProtectedStore, type StoreBackend } from '@/common/preferences/state_store';

import type * as UploaderModule from './media_uploader';
import type * as CubitModule from './sts_credential_cubit';
import { UploaderFileType } from './uploader_file_type';

/**
 * Jest lifts jest.mock above the imports and lets its factory name outer variables only if they
 * start with "mock". The uid sits in an object read at call time, so a test can change it after
 * the modules have loaded.
 */
const mockSession = { uid: 42 };
jest.mock('@/common/security/security_util', () => ({ SecurityUtil: { getUid: () => mockSession.uid } }), {
  virtual: true,
});
// The version is fixed so that a test can recognise it in the vdr-app-version header.
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('9.8.7') }));

// The phone's form data streams a part from its file address, which jsdom cannot; the test
// puts the file's bytes in with jsdom's Blob instead. Everything after it is the real client.
const mockFiles = new Map<string, string>();
/**
 * Filled in beforeAll. The stub below reads it when a file is appended, not when the mock is set
 * up, so the late assignment is in time.
 */
let mockWindow: ClientUnderTest['window'];
jest.mock('./upload_file_part', () => ({
  appendFile: async (form: FormData, path: string, fileName: string) => {
    const content = mockFiles.get(path);
    if (content === undefined) throw new Error(`No file to upload at ${path}`);
    form.append('file', new mockWindow.Blob([content]), fileName);
  },
}));

const SECRET = 'sk-Secret/+=value';
const TOKEN = 'security-token-CAIS-0123';

let service: TestServer;
let store: TestServer;
let reinitHttpClient: ClientUnderTest['reinitHttpClient'];
let ApiError: ClientUnderTest['ApiError'];
let MediaUploader: typeof UploaderModule.MediaUploader;
let stsCredentialGlobalCubit: typeof CubitModule.stsCredentialGlobalCubit;

/**
 * The addresses come from store.origin, so this can be called only once beforeAll has started the
 * servers. The two different paths show which endpoint an upload chose.
 */
function credentialJson(expiration: string) {
  return {
    expiration,
    stsAccessKeyId: 'STS.access-id',
    stsAccessKeySecret: SECRET,
    stsSecurityToken: TOKEN,
    imageAccessEndpoint: `${store.origin}/images`,
    videoAccessEndpoint: `${store.origin}/videos`,
  };
}

beforeAll(async () => {
  let window: ClientUnderTest['window'];
  ({ service, store, window, reinitHttpClient, ApiError } = await setUpClient());
  mockWindow = window;
  // jsdom's XMLHttpRequest sends only jsdom's own form data as multipart.
  (globalThis as { FormData: unknown }).FormData = window.FormData;
  // Loaded here, after setUpClient has finished. The imports of these two modules at the top are
  // type-only and load nothing at run time.
  ({ MediaUploader } = jest.requireActual<typeof UploaderModule>('./media_uploader'));
  ({ stsCredentialGlobalCubit } = jest.requireActual<typeof CubitModule>('./sts_credential_cubit'));
  // The REST service's headers are in force, so the upload shows it does not take them.
  await reinitHttpClient('user-token-7');
});

afterAll(async () => {
  await service.close();
  await store.close();
});

let log: jest.SpyInstance;
// The cubit is global and keeps its credential between uploads. Without a new store and a reset, a
// test would reuse the credential of the one before it, and the counts of service requests would
// depend on test order.
beforeEach(async () => {
  // Silences the console and also records it: the tests on printed paths and secrets read this
  // spy's calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const backend: StoreBackend = { load: async () => [], setItem: async () => {}, removeItem: async () => {} };
  setProtectedStore(await StateStore.open(backend));
  stsCredentialGlobalCubit.resetForTest();
  mockSession.uid = 42;
  mockFiles.clear();
  mockFiles.set('file:///cache/pick.1/IMG_0001.JPG', 'jpeg-bytes');
  // The far-off expiration keeps the credential well outside the cubit's renewal margin, as this
  // file runs on the real clock.
  service.handler = answerJson(200, credentialJson('2099-01-01T00:00:00Z'));
  store.handler = (_request, response) => {
    response.writeHead(200);
    response.end();
  };
  // Emptied in place, so store.last() and the length checks see requests of the current test
  // alone.
  service.journal.length = 0;
  store.journal.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
  setProtectedStore(null);
});

interface Part {
  name: string;
  filename: string | null;
  value: string;
}

/**
 * Takes a recorded multipart body apart into its parts, in the order sent. Splitting at
 * "--boundary" leaves an empty piece before the first part and the closing "--" after the last,
 * and slice(1, -1) drops both.
 */
function formParts(request: RecordedRequest): Part[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (boundary === undefined) throw new Error(`not a multipart request: ${request.headers['content-type']}`);
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // A part is its headers, a blank line and the value. Only the first blank line separates
      // them; later ones belong to the value and are put back by the join below.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The pattern for name also fits inside filename="…". It finds the right text because name
      // stands first in the header and exec returns the earliest match.
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

/**
 * Gives undefined for a part that was not sent, and the first one if a name occurs twice.
 */
const field = (parts: Part[], name: string) => parts.find((p) => p.name === name)?.value;

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the upload's failure.
  throw new Error('the upload succeeded');
}

describe('upload', () => {
  it('posts the signed form, text fields in order and the file last, and gives endpoint + "/" + key', async () => {
    const address = await MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image);

    expect(service.journal.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/aliyun-sts/oss-credential']);
    expect(store.journal).toHaveLength(1);
    const request = store.last();
    expect([request.method, request.path]).toEqual(['POST', '/images']);

    const parts = formParts(request);
    // Compares the whole list, so an added, missing or moved field fails the test as well.
    expect(parts.map((p) => p.name)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'contentType',
      'x-oss-security-token',
      'x-oss-content-type',
      'file',
    ]);
    const key = field(parts, 'key') as string;
    // 42 is the uid of the mocked session. The extension keeps its capitals in the key, while the
    // type further down is still image/jpeg because the lookup ignores case.
    expect(key).toMatch(/^ugc\/42\/[a-zA-Z]{12}\.JPG$/);
    const policy = Buffer.from(field(parts, 'policy') as string, 'base64').toString('utf8');
    expect(policy).toBe(
      '{"expiration": "2099-01-01T00:00:00Z","conditions": [["content-length-range", 0, 1048576000]]}',
    );
    expect(field(parts, 'OSSAccessKeyId')).toBe('STS.access-id');
    expect(field(parts, 'success_action_status')).toBe('200');
    // The signature covers the Base64 text exactly as it was sent, not the JSON inside it, so the
    // HMAC is computed over the field's own value.
    const expected = createHmac('sha1', SECRET).update(field(parts, 'policy') as string).digest('base64');
    expect(field(parts, 'signature')).toBe(expected);
    expect(field(parts, 'contentType')).toBe('multipart/form-data');
    expect(field(parts, 'x-oss-security-token')).toBe(TOKEN);
    expect(field(parts, 'x-oss-content-type')).toBe('image/jpeg');
    expect(parts[8]).toEqual({ name: 'file', filename: 'IMG_0001.JPG', value: 'jpeg-bytes' });

    expect(address).toBe(`${store.origin}/images/${key}`);
  });

  it.each([
    ['file:///data/v.1.2/clip', 'video-bytes'],
    ['blob:http://127.0.0.1:18180/6f1c2d3e-0a1b-4c5d-8e9f-a0b1c2d3e4f5', 'blob-bytes'],
  ])('keys %j, which has no extension, without one and without a trailing dot', async (file, content) => {
    mockFiles.set(file, content);
    const address = await MediaUploader.upload(file, UploaderFileType.video);
    const parts = formParts(store.last());
    expect(field(parts, 'key')).toMatch(/^ugc\/42\/[a-zA-Z]{12}$/);
    // Without an extension there is no type, and the field is left out rather than sent empty.
    expect(parts.map((p) => p.name)).not.toContain('x-oss-content-type');
    expect(address).toBe(`${store.origin}/videos/${field(parts, 'key')}`);
  });

  it('keys and types a blob by the name after its "#"', async () => {
    const file = 'blob:http://127.0.0.1:18180/uuid#1766780000000.webm';
    // The stub looks files up by the full address, so the uploader has to hand over the part after
    // "#" too.
    mockFiles.set(file, 'webm-bytes');
    await MediaUploader.upload(file, UploaderFileType.video);
    const parts = formParts(store.last());
    expect(field(parts, 'key')).toMatch(/^ugc\/42\/[a-zA-Z]{12}\.webm$/);
    expect(field(parts, 'x-oss-content-type')).toBe('video/webm');
    expect(parts[parts.length - 1]).toMatchObject({ name: 'file', filename: '1766780000000.webm' });
  });

  it('carries none of the REST service headers to the store', async () => {
    await MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image);

    // The credential request went through the service's chain…
    expect(service.last().headers.authorization).toBe('user-token-7');
    expect(service.last().headers['vdr-app-version']).toBe('9.8.7');
    // …the upload did not.
    const { headers } = store.last();
    // Node gives incoming header names in lower case, so they are looked up that way.
    for (const name of ['authorization', 'vdr-app-version', 'ppe-channel', 'cookie']) {
      expect(headers[name]).toBeUndefined();
    }
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The extension "xyz" is not in the type table: it still ends the key, but no x-oss-content-type
  // goes out.
  it('sends a video to the video endpoint, leaves out an unknown type, and writes uid 0 when signed out', async () => {
    mockSession.uid = 0;
    mockFiles.set('file:///data/v.1.2/clip.xyz', 'video-bytes');

    const address = await MediaUploader.upload('file:///data/v.1.2/clip.xyz', UploaderFileType.video);

    const parts = formParts(store.last());
    expect(store.last().path).toBe('/videos');
    expect(parts.map((p) => p.name)).not.toContain('x-oss-content-type');
    expect(parts[parts.length - 1]).toMatchObject({ name: 'file', filename: 'clip.xyz' });
    expect(field(parts, 'key')).toMatch(/^ugc\/0\/[a-zA-Z]{12}\.xyz$/);
    expect(address).toBe(`${store.origin}/videos/${field(parts, 'key')}`);
  });

  it('reuses the cached credential for the next upload', async () => {
    await MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image);
    await MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image);
    // One credential request against two posts: the second upload took its credential from the
    // cubit.
    expect(service.journal).toHaveLength(1);
    expect(store.journal).toHaveLength(2);
  });

  it('fails with the client error when the store refuses, without the form in the error', async () => {
    store.handler = answerJson(403, { error: 'denied' });

    const error = await failureOf(MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'status', response: { status: 403 } });
    // JSON.stringify skips an Error's message and stack, which are not enumerable, so the text
    // form and the stack are searched as well.
    const text = JSON.stringify(error) + String(error) + String((error as Error).stack);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(SECRET);
  });

  // The second column holds functions because the change must come after beforeEach, which would
  // otherwise overwrite it. The 201 answer carries a complete credential, so it is the status
  // alone that is refused.
  it.each([
    ['the credential answer is 201', () => (service.handler = answerJson(201, credentialJson('2099-01-01T00:00:00Z')))],
    ['the credential lacks a text', () => (service.handler = answerJson(200, { expiration: '2099-01-01T00:00:00Z' }))],
    ['the file cannot be read', () => mockFiles.clear()],
  ])('fails before anything is sent to the store when %s', async (_case, arrange) => {
    arrange();
    await expect(MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image)).rejects.toThrow();
    // Holds because upload awaits the credential and the file part before it posts the form.
    expect(store.journal).toHaveLength(0);
  });

  it('prints no secret, token or signature', async () => {
    await MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image);
    // Taken from the request that was sent, so the search is for the signature really used in this
    // upload.
    const signature = field(formParts(store.last()), 'signature') as string;
    const printed = log.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    for (const secret of [SECRET, TOKEN, signature]) expect(printed).not.toContain(secret);
  });
});

describe('signature and policy', () => {
  it('matches the known vector', () => {
    const policy =
      '{"expiration": "2030-01-01T00:00:00Z","conditions": [["content-length-range", 0, 1048576000]]}';
    expect(MediaUploader.getBase64Policy(policy)).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwMzAtMDEtMDFUMDA6MDA6MDBaIiwiY29uZGl0aW9ucyI6IFtbImNvbnRlbnQtbGVuZ3RoLXJhbmdlIiwgMCwgMTA0ODU3NjAwMF1dfQ==',
    );
    // getSignature takes the plain policy and encodes it itself; passing the Base64 text would
    // encode it twice and give another signature.
    expect(MediaUploader.getSignature(policy, 'testsecret')).toBe('T9qaU85uB2WN/gy85tV/w+64uRQ=');
  });

  it('signs the policy of a credential by its expiration and secret, as the store expects', async () => {
    // The secret must follow the spread, since the later property wins.
    service.handler = answerJson(200, { ...credentialJson('2030-01-01T00:00:00.000Z'), stsAccessKeySecret: 'testsecret' });
    await MediaUploader.upload('file:///cache/pick.1/IMG_0001.JPG', UploaderFileType.image);
    const parts = formParts(store.last());
    // The expiration's ".000" must reach the policy as received; rewriting the date in another
    // form would change both this text and the signature.
    expect(field(parts, 'policy')).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwMzAtMDEtMDFUMDA6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=',
    );
    expect(field(parts, 'signature')).toBe('phQaloa3XAM9ksMtueF7bZEGGzQ=');
  });

  // "a", "ab" and "abc" are one, two and three bytes long, which gives two, one and no "=" at the
  // end. The Chinese text and key show that both are turned into bytes as UTF-8.
  it.each(['', 'a', 'ab', 'abc', '策略 ✓ with non-ASCII', '{"x": "y"}'])(
    'agrees with node for policy %j',
    (policy) => {
      const base64 = Buffer.from(policy, 'utf8').toString('base64');
      expect(MediaUploader.getBase64Policy(policy)).toBe(base64);
      const secret = '密钥-key';
      expect(MediaUploader.getSignature(policy, secret)).toBe(
        createHmac('sha1', Buffer.from(secret, 'utf8')).update(base64, 'utf8').digest('base64'),
      );
    },
  );
});

describe('helpers', () => {
  // In ".hidden" the only dot is at index 0, which does not count as the start of an extension. In
  // "photo.final.png" the last dot decides.
  it.each([
    ['/a/b/photo.jpg', 'jpg'],
    ['/dir.v2/photo.final.png', 'png'],
    ['/dir.v2/noext', ''],
    ['/no/dot/at/all', ''],
    ['noext', ''],
    ['photo.jpg', 'jpg'],
    ['/a/.hidden', ''],
    ['/a/photo.', ''],
    ['file:///cache/pick.1/IMG_0001.JPG', 'JPG'],
    ['file:///cache/pick.1/IMG_0001', ''],
    ['blob:http://127.0.0.1:18180/uuid', ''],
    ['blob:http://127.0.0.1:18180/6f1c2d3e-0a1b-4c5d-8e9f-a0b1c2d3e4f5', ''],
    ['blob:http://127.0.0.1:18180/uuid#1766780000000.webm', 'webm'],
    ['blob:http://127.0.0.1:18180/uuid#', ''],
  ])('getFileExt(%j) is %j and prints the path', (path, ext) => {
    expect(MediaUploader.getFileExt(path)).toBe(ext);
    // The full path is printed, not just the name taken from it.
    expect(log).toHaveBeenCalledWith(path);
  });

  it('getRandom gives twelve letters of the alphabet', () => {
    // The letters are random, so one draw could pass by luck; twenty make a wrong length or
    // character likelier to show.
    for (let i = 0; i < 20; i++) expect(MediaUploader.getRandom()).toMatch(/^[a-zA-Z]{12}$/);
  });
});
