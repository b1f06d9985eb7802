// Test support for the HTTP client: real local servers, and an XMLHttpRequest for jest.
//
// The app sends through axios's XMLHttpRequest adapter (React Native's XMLHttpRequest on the
// phone, the browser's on web). React Native's is backed by the phone's network stack and
// cannot run under jest, so tests give axios jsdom's XMLHttpRequest instead: the same adapter
// code, real sockets, browser rules (jsdom hides "set-cookie", adds its own "user-agent").
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM, VirtualConsole } from 'jsdom';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export const answerJson =
  (status: number, body: unknown, headers: Record<string, string> = {}): Handler =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  };

export class TestServer {
  /** Every request but CORS preflights, in arrival order. */
  readonly journal: RecordedRequest[] = [];
  /** How the server answers; tests swap it. */
  handler: Handler = answerJson(200, { ok: true });

  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const test = new TestServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => {
      // The second server of a test is another origin for jsdom: let its requests through.
      response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
      if (request.method === 'OPTIONS') {
        response.writeHead(204, {
          'access-control-allow-methods': 'GET, POST, PUT, DELETE',
          'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '',
        });
        response.end();
        return;
      }
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded: RecordedRequest = {
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        test.journal.push(recorded);
        test.handler(recorded, response);
      });
    });
    return test;
  }

  last(): RecordedRequest {
    const request = this.journal[this.journal.length - 1];
    if (request === undefined) throw new Error('no request arrived');
    return request;
  }

  /** Resolves once `count` requests have arrived: a fixed pause is too short on a loaded machine. */
  async received(count: number, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.journal.length < count) {
      if (Date.now() > deadline) throw new Error(`${this.journal.length} of ${count} requests arrived`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Gives axios jsdom's XMLHttpRequest, for pages of `origin`. Call it before axios loads:
 * axios decides at load time whether its XMLHttpRequest adapter is usable.
 */
export function installXhr(origin: string): JSDOM['window'] {
  // Silent: jsdom would print every refused connection as an error.
  const { window } = new JSDOM('', { url: `${origin}/`, virtualConsole: new VirtualConsole() });
  function XMLHttpRequest(): object {
    return new window.XMLHttpRequest();
  }
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = XMLHttpRequest;
  return window;
}

export type ClientModules = typeof import('./api_client') &
  typeof import('./reinit_http_client') &
  typeof import('./ppe_mode_source') &
  typeof import('./api_error') &
  typeof import('./pagination_util');

export interface ClientUnderTest extends ClientModules {
  /** The REST service, at the base address's host. */
  readonly service: TestServer;
  /** Another host, such as the object store. */
  readonly store: TestServer;
  readonly window: JSDOM['window'];
}

function loadClientModules(): ClientModules {
  return {
    ...jest.requireActual<typeof import('./api_client')>('./api_client'),
    ...jest.requireActual<typeof import('./reinit_http_client')>('./reinit_http_client'),
    ...jest.requireActual<typeof import('./ppe_mode_source')>('./ppe_mode_source'),
    ...jest.requireActual<typeof import('./api_error')>('./api_error'),
    ...jest.requireActual<typeof import('./pagination_util')>('./pagination_util'),
  };
}

/**
 * The client in a module registry of its own, loaded fresh whatever the test file imported
 * before. Errors and pages are the test file's own classes, so that code imported at the top
 * of the file recognises what this client throws and reads.
 */
function loadIsolatedClientModules(): ClientModules {
  const errors = jest.requireActual<typeof import('./api_error')>('./api_error');
  const pages = jest.requireActual<typeof import('./pagination_util')>('./pagination_util');
  let modules: ClientModules | undefined;
  jest.isolateModules(() => {
    jest.doMock('./api_error', () => errors);
    jest.doMock('./pagination_util', () => pages);
    modules = {
      ...jest.requireActual<typeof import('./api_client')>('./api_client'),
      ...jest.requireActual<typeof import('./reinit_http_client')>('./reinit_http_client'),
      ...jest.requireActual<typeof import('./ppe_mode_source')>('./ppe_mode_source'),
      ...errors,
      ...pages,
    };
  });
  if (modules === undefined) throw new Error('the client did not load');
  return modules;
}

export interface ClientSetUpOptions {
  /**
   * Loads the client apart from the modules of the test file, so a repository imported at the
   * top of the file can be given `apiClient`.
   */
  readonly isolated?: boolean;
}

/**
 * Starts the servers and loads the client against them. Test files that mock the version
 * source do so themselves (jest.mock is per file).
 */
export async function setUpClient({ isolated = false }: ClientSetUpOptions = {}): Promise<ClientUnderTest> {
  const service = await TestServer.start();
  const store = await TestServer.start();
  const window = installXhr(service.origin);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${service.origin}/api`;
  // Loaded only now: axios needs the XMLHttpRequest, the settings need the server's port.
  return { service, store, window, ...(isolated ? loadIsolatedClientModules() : loadClientModules()) };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks and socket events run. */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface ClientTestContext<T> {
  readonly client: ClientUnderTest;
  readonly service: TestServer;
  readonly store: TestServer;
  readonly ApiError: ClientUnderTest['ApiError'];
  /** What `load` gave. */
  readonly module: T;
}

export interface ClientTestOptions extends ClientSetUpOptions {
  /** Silences console.log for each test, and restores every spy after it. */
  readonly quiet?: boolean;
}

/**
 * Registers the hooks of a test file that runs against the client: the servers start and the
 * client loads before all tests, then `load` runs; the servers close after all; the
 * service's journal starts empty for each test. The context is filled once beforeAll ran.
 * Code that takes the client as given (a repository) is imported at the top with `isolated`;
 * code that reaches the app's `apiClient` itself is loaded in `load` with jest.requireActual,
 * since it must load after the client.
 */
export function withClientUnderTest<T>(
  load: (client: ClientUnderTest) => T | Promise<T>,
  { quiet = false, isolated = false }: ClientTestOptions = {},
): ClientTestContext<T> {
  let client: ClientUnderTest | undefined;
  let loaded: { module: T } | undefined;
  const ready = (): ClientUnderTest => {
    if (client === undefined) throw new Error('the client is not set up before beforeAll');
    return client;
  };

  beforeAll(async () => {
    client = await setUpClient({ isolated });
    loaded = { module: await load(client) };
  });

  afterAll(async () => {
    await client?.service.close();
    await client?.store.close();
  });

  beforeEach(() => {
    ready().service.journal.length = 0;
    if (quiet) jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  if (quiet) afterEach(() => jest.restoreAllMocks());

  return {
    get client() {
      return ready();
    },
    get service() {
      return ready().service;
    },
    get store() {
      return ready().store;
    },
    get ApiError() {
      return ready().ApiError;
    },
    get module() {
      if (loaded === undefined) throw new Error('the code under test is not loaded before beforeAll');
      return loaded.module;
    },
  };
}
