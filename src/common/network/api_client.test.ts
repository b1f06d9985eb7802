/*
 * Drives the API client over real HTTP against two local servers: `service` stands for the REST
 * service and `store` for a foreign host. Both servers and the client are set up once, so the
 * token and headers of the last `reinitHttpClient` stay in force from one test to the next. Tests
 * that depend on them rebuild first, and the tests before the first rebuild must stay at the top.
 * A test usually sets a handler, makes a call, then reads the server's journal or the failure.
 */
import appJson from '../../../app.json';

import { TestServer, answerJson, deferred, settle, setUpClient, type ClientUnderTest } from './http_test_support';

// The one thing mocked: where the version name comes from.
const mockVersion = { read: (): Promise<string> => Promise.resolve('9.8.7') };
// The arrow looks up `read` at each call, so a test can swap in a slow or failing version without
// mocking the module again.
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => mockVersion.read() }));

let service: TestServer;
let store: TestServer;
let window: ClientUnderTest['window'];
let apiClient: ClientUnderTest['apiClient'];
let reinitHttpClient: ClientUnderTest['reinitHttpClient'];
let setPPEModeReader: ClientUnderTest['setPPEModeReader'];
let ApiError: ClientUnderTest['ApiError'];
let PaginationUtil: ClientUnderTest['PaginationUtil'];

beforeAll(async () => {
  ({ service, store, window, apiClient, reinitHttpClient, setPPEModeReader, ApiError, PaginationUtil } =
    await setUpClient());
});

afterAll(async () => {
  await service.close();
  await store.close();
});

// Resets the version, the switch reader, the service's handler and both journals, but not the
// request chain. Emptying a journal by its length keeps the same array, and lets tests count
// requests from zero.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockVersion.read = () => Promise.resolve('9.8.7');
  setPPEModeReader(() => false);
  service.handler = answerJson(200, { ok: true });
  service.journal.length = 0;
  store.journal.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function failureOf(call: Promise<unknown>): Promise<InstanceType<ClientUnderTest['ApiError']>> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as InstanceType<ClientUnderTest['ApiError']>;
  }
  // Stands after the try block, so a call that unexpectedly succeeds fails the test instead of
  // landing in the catch above.
  throw new Error('the call succeeded');
}

const OUR_HEADERS = ['authorization', 'vdr-app-version', 'ppe-channel'];

// Runs first: the chain is empty until the first rebuild.
describe('before the first rebuild', () => {
  // With no steps in the chain the caller's own headers reach the wire, unlike after a rebuild.
  // The content type is still there because `send` sets it, not the chain.
  it('sends none of the session headers, and logs nothing', async () => {
    await apiClient.post('/identity/devices/register', { platform: 'ANDROID' }, { headers: { 'x-custom': 'kept' } });

    const request = service.last();
    expect(request.path).toBe('/api/identity/devices/register');
    for (const name of OUR_HEADERS) expect(request.headers[name]).toBeUndefined();
    expect(request.headers['x-custom']).toBe('kept');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('the header step', () => {
  it('replaces the caller headers with token and version, and keeps the content type', async () => {
    await reinitHttpClient('device-token-1');
    // `toJson` is not the `toJSON` that `JSON.stringify` knows, so only the client's replacer can
    // turn this model into its fields. It is sent once as a list element and once inside a map to
    // cover both kinds of nesting.
    const model = { toJson: () => ({ id: 7, kind: 'DOG' }) };

    await apiClient.put('/pets/7', [model, { note: model }], {
      headers: { Accept: 'text/x-custom', 'x-custom': 'dropped', Authorization: 'Bearer forged' },
    });

    const request = service.last();
    expect(request.method).toBe('PUT');
    expect(request.headers.authorization).toBe('device-token-1');
    expect(request.headers['vdr-app-version']).toBe('9.8.7');
    expect(request.headers['ppe-channel']).toBeUndefined();
    expect(request.headers['x-custom']).toBeUndefined();
    // Compared with the caller's value rather than with undefined, because XMLHttpRequest sends an
    // Accept header of its own when none is set.
    expect(request.headers.accept).not.toBe('text/x-custom');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request.body)).toEqual([{ id: 7, kind: 'DOG' }, { note: { id: 7, kind: 'DOG' } }]);
  });

  it('keeps a content type the caller chose', async () => {
    await reinitHttpClient('t');
    await apiClient.post('/feedback', 'hello', { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

    expect(service.last().headers['content-type']).toBe('text/plain; charset=utf-8');
    // A string body is encoded as JSON whatever the content type says, hence the quotes on the
    // wire.
    expect(service.last().body).toBe('"hello"');
  });

  it('adds the pre-production channel while the switch was on at the rebuild, and drops it after', async () => {
    setPPEModeReader(() => true);
    await reinitHttpClient('t');
    await apiClient.get('/items/1');
    expect(service.last().headers['ppe-channel']).toBe('ppe');

    // Read at the rebuild, not per request.
    setPPEModeReader(() => false);
    await apiClient.get('/items/1');
    expect(service.last().headers['ppe-channel']).toBe('ppe');

    await reinitHttpClient('t');
    await apiClient.get('/items/1');
    expect(service.last().headers['ppe-channel']).toBeUndefined();
  });

  // The second row guards the path boundary: "/apix/upload" begins with the text "/api" but is not
  // under it, so a bare prefix comparison would leak the token. The version header goes out in all
  // three cases.
  it.each([
    ['not to another host', () => `${store.origin}/upload`, 'store', false],
    ['not outside the base address on its host', () => `${service.origin}/apix/upload`, 'service', false],
    ['to an absolute address under the base address', () => `${service.origin}/api/items/1`, 'service', true],
  ] as const)('sends the token %s', async (_name, address, target, withToken) => {
    await reinitHttpClient('user-token');
    await apiClient.get(address());

    const request = (target === 'store' ? store : service).last();
    expect(request.headers.authorization).toBe(withToken ? 'user-token' : undefined);
    expect(request.headers['vdr-app-version']).toBe('9.8.7');
  });

  it('uploads a form to an absolute address as multipart, with send progress', async () => {
    // Same host, outside the base address: jsdom reports no send progress after a CORS preflight.
    await reinitHttpClient('user-token');
    const form = new window.FormData();
    form.append('key', 'ugc/0/abc.png');
    form.append('file', new window.Blob(['x'.repeat(4096)], { type: 'image/png' }), 'abc.png');
    const progress: [number, number | null][] = [];

    const response = await apiClient.post(`${service.origin}/upload`, form, {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(response.status).toBe(200);
    const request = service.last();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="key"\r\n\r\nugc/0/abc.png');
    expect(request.body).toContain('filename="abc.png"');
    expect(request.headers.authorization).toBeUndefined();
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    // Progress counts the whole multipart body with its boundaries and fields, not just the 4096
    // bytes of the file, so the last event has to match the content length.
    expect(sent).toBe(Number(request.headers['content-length']));
    expect(total).toBe(sent);
  });
});

describe('rebuilds', () => {
  it('holds back a request started while the version is read, then sends it with the new token', async () => {
    await reinitHttpClient('old-token');
    const version = deferred<string>();
    mockVersion.read = () => version.promise;

    const rebuilt = reinitHttpClient('new-token');
    const call = apiClient.get('/feed?size=10&page=0');
    // Gives the request time to leave if nothing held it back; without this wait the empty journal
    // would prove nothing.
    await settle();
    expect(service.journal).toHaveLength(0);

    version.resolve('2.0.0');
    await rebuilt;
    await call;
    expect(service.last().headers.authorization).toBe('new-token');
    expect(service.last().headers['vdr-app-version']).toBe('2.0.0');
  });

  it.each([
    ['the latest finishes first', ['second', 'first']],
    ['the earlier finishes first', ['first', 'second']],
  ] as const)('keeps the latest rebuild when %s', async (_name, order) => {
    // Each rebuild waits on its own promise, so the test decides which finishes first. For that,
    // `reinitHttpClient` has to ask for the version before it first gives up control, since `read`
    // is swapped right after the first call.
    const versions = { first: deferred<string>(), second: deferred<string>() };
    mockVersion.read = () => versions.first.promise;
    const first = reinitHttpClient('first-token');
    mockVersion.read = () => versions.second.promise;
    const second = reinitHttpClient('second-token');
    // Starts while both rebuilds are pending. It must wait for the second one, even when the first
    // finishes earlier.
    const early = apiClient.get('/items/1');

    for (const name of order) {
      versions[name].resolve(`${name}-version`);
      await settle(10);
    }
    await Promise.all([first, second, early]);
    await apiClient.get('/items/2');

    expect(service.journal.map((r) => r.headers.authorization)).toEqual(['second-token', 'second-token']);
    expect(service.journal.map((r) => r.headers['vdr-app-version'])).toEqual(['second-version', 'second-version']);
  });

  it('falls back to the app config version when the version cannot be read, and releases the lock', async () => {
    mockVersion.read = () => Promise.reject(new Error('no package info'));

    await expect(reinitHttpClient('t')).resolves.toBeUndefined();
    // Getting an answer here shows that the failed version read did not leave requests waiting for
    // ever.
    await apiClient.get('/items/1');

    expect(service.last().headers.authorization).toBe('t');
    expect(service.last().headers['vdr-app-version']).toBe(appJson.expo.version);
  });

  it('takes a switch that cannot be read as off', async () => {
    setPPEModeReader(() => {
      throw new Error('dev settings not restored');
    });

    await expect(reinitHttpClient('t2')).resolves.toBeUndefined();
    await apiClient.get('/items/1');

    expect(service.last().headers.authorization).toBe('t2');
    expect(service.last().headers['ppe-channel']).toBeUndefined();
  });
});

describe('answers', () => {
  // The content type decides, not the look of the body: the same `{"a":1}` becomes an object under
  // "application/problem+json" but stays a string as "text/plain" or without a type.
  it.each([
    ['application/json', '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['application/json; charset=utf-8', '[{"id":1}]', [{ id: 1 }]],
    ['application/problem+json', '{"a":1}', { a: 1 }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/plain', 'FOLLOWING', 'FOLLOWING'],
    [undefined, '{"a":1}', '{"a":1}'],
  ])('decodes %s %s as %p', async (contentType, body, expected) => {
    service.handler = (_request, response) => {
      if (contentType !== undefined) response.setHeader('content-type', contentType);
      response.end(body);
    };

    const response = await apiClient.get('/x');
    expect(response.data).toEqual(expected);
  });

  // An empty body cannot be parsed as JSON, so it has to become null before parsing. With a text
  // type it would stay an empty string, as in the status 400 row below.
  it('hands over an empty JSON answer as null, with status and headers', async () => {
    service.handler = (_request, response) => {
      response.writeHead(204, { 'content-type': 'application/json', 'X-Extra': 'yes' });
      response.end();
    };

    const response = await apiClient.delete('/posts/3');
    expect(response.status).toBe(204);
    expect(response.data).toBeNull();
    expect(response.headers['x-extra']).toBe('yes');
    expect(response.url).toBe(`${service.origin}/api/posts/3`);
  });

  // In the 500 row the body claims to be JSON and is not; the failure still keeps the kind
  // "status" and carries the raw text. The 302 has no Location header, so there is nothing to
  // follow and the status itself arrives.
  it.each([
    [404, 'application/json', '{"error":"wrong code"}', { error: 'wrong code' }],
    [500, 'application/json', 'not json', 'not json'],
    [302, 'text/plain', 'moved', 'moved'],
    [400, 'text/plain', '', ''],
  ])('fails status %p with the answer attached', async (status, contentType, body, data) => {
    service.handler = (_request, response) => {
      response.writeHead(status, { 'content-type': contentType, 'x-trace': 'abc' });
      response.end(body);
    };

    const error = await failureOf(apiClient.post('/identity/verify', { code: '1234' }));
    expect(error.kind).toBe('status');
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual(data);
    expect(error.response?.headers['x-trace']).toBe('abc');
    expect(error.message).toContain(`${status}`);
  });

  // With a successful status the broken body is itself the failure, so the kind is "other", while
  // the response stays attached with its 200.
  it('fails an answer that says it is JSON and is not', async () => {
    service.handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"truncated":');
    };

    const error = await failureOf(apiClient.get('/x'));
    expect(error.kind).toBe('other');
    expect(error.response?.status).toBe(200);
  });

  it('reads the paging headers whatever their case', async () => {
    service.handler = answerJson(200, [], {
      'X-Total-Count': '21',
      'X-HAS-MORE': 'TRUE',
      'x-page-number': '1',
      'X-Page-Size': '10',
    });

    const response = await apiClient.get('/feed?size=10&page=1');
    expect(PaginationUtil.extract(response.headers)?.toString()).toBe(
      'Pageable{totalCount: 21, hasMore: true, pageNumber: 1, pageSize: 10}',
    );
  });

  it('treats a paging header sent twice as more than one value', async () => {
    service.handler = (_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.setHeader('x-has-more', 'true');
      // An array makes the server send the header twice. Even two equal values must be refused
      // rather than merged into one 3.
      response.setHeader('x-total-count', ['3', '3']);
      response.setHeader('x-page-number', '0');
      response.setHeader('x-page-size', '10');
      response.end('[]');
    };

    const response = await apiClient.get('/feed?size=10&page=0');
    expect(() => PaginationUtil.extract(response.headers)).toThrow('"x-total-count" has more than one value');
  });
});

describe('transport failures', () => {
  it('names a refused connection, without a response', async () => {
    // Starting and closing a server yields an address on which nothing listens any more, so the
    // connection is refused.
    const closed = await TestServer.start();
    await closed.close();

    const error = await failureOf(apiClient.get(`${closed.origin}/api/items/1`));
    expect(error.kind).toBe('connection');
    expect(error.response).toBeNull();
    expect(error.message).toMatch(/^Connection failed/);
  });

  it('names a cancelled call, also one cancelled while it waits for a rebuild', async () => {
    service.handler = () => undefined; // never answers
    const inFlight = new AbortController();
    const call = apiClient.get('/slow', undefined, { signal: inFlight.signal });
    // Waits until the server has the request, so the abort hits a call in flight and not one still
    // being prepared.
    await service.received(1);
    inFlight.abort();
    expect((await failureOf(call)).kind).toBe('cancel');

    const version = deferred<string>();
    mockVersion.read = () => version.promise;
    const rebuilt = reinitHttpClient('t');
    const waiting = new AbortController();
    const held = apiClient.get('/items/1', undefined, { signal: waiting.signal });
    // Aborted while the rebuild still waits for its version, so this request is held at that
    // moment.
    waiting.abort();
    version.resolve('1.0.0');
    await rebuilt;
    expect((await failureOf(held)).kind).toBe('cancel');
    // Only the first call was ever sent; the held one failed without reaching the server once the
    // rebuild let it go.
    expect(service.journal.map((r) => r.path)).toEqual(['/api/slow']);
  });

  it('gives up on a call with a time-out that gets no answer, as a connection failure', async () => {
    service.handler = () => undefined; // never answers
    const started = Date.now();
    const error = await failureOf(apiClient.post('/slow', { a: 1 }, { timeoutMs: 300 }));
    expect(error.kind).toBe('connection');
    expect(error.response).toBeNull();
    // The lower bound shows that the call waited for its time-out and did not fail at once; 250
    // instead of 300 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('a refused token', () => {
  it('tells the session of a 401 from the service to a request with its token, and of nothing else', async () => {
    // The listener hears the client only if both use the same instance of this module, so it is
    // fetched when the test runs rather than imported at the top.
    const { setSessionRefusalListener } = jest.requireActual<typeof import('./session_refusal')>('./session_refusal');
    const refused: string[] = [];
    setSessionRefusalListener((token) => refused.push(token));
    try {
      await reinitHttpClient('user-token');
      // This 401 comes from a host that was not sent the token, so it says nothing about the
      // session and must not be reported.
      store.handler = answerJson(401, {});
      await failureOf(apiClient.get(`${store.origin}/bucket/a.jpg`));
      service.handler = answerJson(500, {});
      await failureOf(apiClient.get('/items/1'));
      expect(refused).toEqual([]);

      service.handler = answerJson(401, { error: 'expired' });
      expect((await failureOf(apiClient.post('/likes/1?toUid=2'))).response?.status).toBe(401);
      // The listener gets the token that was refused, exactly once, and the caller still receives
      // the 401 as a failure.
      expect(refused).toEqual(['user-token']);
    } finally {
      // The listener is module state that would outlive the test, so it is removed even when an
      // expectation fails.
      setSessionRefusalListener(null);
    }
  });
});
