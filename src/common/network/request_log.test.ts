/*
 * Runs real requests through the client against local servers and checks what the request log
 * prints and what it must leave out. Setup loads the client and then builds the chain, whose first
 * step is the logger; each test captures console.log into a fresh list and searches the joined
 * text. The last test calls the log step directly instead.
 */
import { TestServer, setUpClient, type ClientUnderTest } from './http_test_support';
import { requestLogStep } from './request_log';

// The chain rebuild reads the version name through this module, so the mock gives it a fixed
// value.
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('3.1.4') }));

let client: ClientUnderTest;
let printed: string[];

// The rebuild needs the loaded client, and it is awaited so that the logging step is in force
// before the first test sends anything.
beforeAll(async () => {
  client = await setUpClient();
  await client.reinitHttpClient('chain-secret');
});

afterAll(async () => {
  await client.service.close();
  await client.store.close();
});

// The list is replaced before each test, so output from setup or an earlier test cannot satisfy or
// break a check.
beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const log = () => printed.join('\n');

function expectNoneOf(secrets: readonly string[]): void {
  for (const secret of secrets) expect(log()).not.toContain(secret);
}

// The log step runs before the header step replaces the header map, so it sees the caller's own
// headers. That is why "x-client" is printed although the replacement map does not carry it over,
// and why the caller's credentials have to be filtered by the logger itself.
it('shows a login without any credential or body', async () => {
  client.service.handler = (_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      authorization: 'issued-secret-token',
      'x-request-id': 'r-1',
    });
    response.end(JSON.stringify({ uid: 5, accessToken: 'body-token-secret' }));
  };

  await client.apiClient.post(
    '/identity/verify',
    { phone: '13800000000', code: '246810' },
    {
      headers: {
        Authorization: 'caller-secret',
        Cookie: 'sid=cookie-secret',
        'Proxy-Authorization': 'proxy-secret',
        'x-oss-security-token': 'sts-secret',
        'x-client': 'visible',
      },
    },
  );

  // The server receives the token given to the rebuild, not the caller's value.
  expect(client.service.last().headers.authorization).toBe('chain-secret');
  expect(log()).toContain('*** Request ***');
  expect(log()).toContain(`uri: ${client.service.origin}/api/identity/verify`);
  expect(log()).toContain('method: POST');
  expect(log()).toMatch(/content-type: application\/json; charset=utf-8/i);
  expect(log()).toContain('x-client: visible');
  expect(log()).toContain('statusCode: 200');
  expect(log()).toContain('x-request-id: r-1');
  // Header names must be absent too, not just their values.
  expect(log()).not.toMatch(/authorization|cookie/i);
  expectNoneOf(['caller-secret', 'cookie-secret', 'proxy-secret', 'sts-secret', 'chain-secret']);
  expectNoneOf(['issued-secret-token', 'body-token-secret', '13800000000', '246810']);
});

// The second body is cut off in mid-string, so parsing fails despite status 200 and the call is
// logged as a failure that still shows its status.
it.each([
  ['a failed status', 500, 'application/json', '{"detail":"error-body-secret"}', 'statusCode: 500'],
  ['an answer that is not the JSON it claims', 200, 'application/json', '{"token":"malformed-secret', 'statusCode: 200'],
])('shows %s with its answer but without the body', async (_name, status, contentType, body, line) => {
  client.service.handler = (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };

  await expect(client.apiClient.get('/items/1')).rejects.toBeInstanceOf(client.ApiError);

  expect(log()).toContain('*** Failure ***');
  expect(log()).toContain(line);
  expectNoneOf(['error-body-secret', 'malformed-secret']);
});

// Starting and closing a server yields a port that was just released, so the connection is
// refused. The absolute address bypasses the base address.
it('shows a failure without an answer', async () => {
  const closed = await TestServer.start();
  await closed.close();

  await expect(client.apiClient.get(`${closed.origin}/api/items/1`)).rejects.toBeInstanceOf(client.ApiError);

  expect(log()).toContain(`uri: ${closed.origin}/api/items/1`);
  expect(log()).toContain('ApiError(connection): Connection failed');
});

// XMLHttpRequest follows the 302 itself, so the client sees one answer, and the log needs both the
// address asked for and the final one.
it('shows where a redirect led', async () => {
  client.service.handler = (request, response) => {
    if (request.path === '/api/old') {
      response.writeHead(302, { location: '/api/new' });
      response.end();
    } else {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end('moved here');
    }
  };

  const response = await client.apiClient.get('/old');

  expect(response.url).toBe(`${client.service.origin}/api/new`);
  expect(log()).toContain(`uri: ${client.service.origin}/api/old`);
  expect(log()).toContain(`redirect: ${client.service.origin}/api/new`);
});

// jsdom hides "set-cookie" from scripts, so a round trip could not show this case; the step gets a
// hand-made answer instead.
it('leaves out the credential headers of answers that browsers hide but phones show', () => {
  requestLogStep.onResponse?.(
    {
      status: 201,
      headers: { 'set-cookie': ['sid=cookie-secret-1', 'x=cookie-secret-2'], authorization: 'device-secret', etag: 'e1' },
      data: { secret: 'body-secret' },
      url: 'https://service.example/api/identity/devices/register',
    },
    'POST',
    'https://service.example/api/identity/devices/register',
  );

  // Finding "etag" proves that headers were printed at all; without it the absence checks would
  // also pass on an empty log.
  expect(log()).toContain('etag: e1');
  expectNoneOf(['set-cookie', 'cookie-secret', 'authorization', 'device-secret', 'body-secret']);
});
