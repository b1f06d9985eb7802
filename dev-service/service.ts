/*
 * Runs two HTTP servers over one shared in-memory state and journal: a web server and an object
 * store. The web server sorts requests by path into API calls, control endpoints, media fixtures
 * and the web build. An API call is journaled, matched to a route and checked against the
 * switches, which can fail it, corrupt its reply or hold it until a control request lets it go.
 * The state is created only once both ports are bound, because its origins contain them.
 */
import { promises as fs } from 'node:fs';
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Handler } from './api/api_call';
import { ROUTE_FAMILIES } from './api/families';
import { Journal, type JournalEntry } from './control/journal';
import { generate, readGenerateRequest } from './control/generate';
import { readSwitchRequest, switchMatches, Switches, type RequestTarget } from './control/switches';
import { BodyTooLargeError, headerMap, isJsonType, readBody } from './http/body';
import { API_CORS_HEADERS } from './http/cors';
import { failure, json, malformed, toWire, type Reply, type WireReply } from './http/reply';
import { Router } from './http/router';
import { contentTypeFor, resolveUnder, sendBytes } from './http/send_bytes';
import { sendWebFile } from './http/web_files';
import { acceptEveryUpload, createStoreHandler, type UploadCheck } from './object_store/store_handler';
import { DevState } from './state/dev_state';

export interface DevServiceOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /**
   * 0 works here too: the port actually bound is read back and ends up in `storeOrigin`.
   */
  storePort: number;
  /** The web build to serve (the output of `expo export`). */
  webRoot: string;
  fixturesDir?: string;
  uploadCheck?: UploadCheck;
}

export interface RunningDevService {
  /** e.g. "http://127.0.0.1:18080"; the REST base is origin + "/api". */
  origin: string;
  storeOrigin: string;
  /**
   * The same object for the whole run; a reset refills it in place, so this reference stays
   * usable.
   */
  state: DevState;
  journal: Journal;
  close(): Promise<void>;
}

const API_PREFIX = '/api';
/**
 * 5 MiB, or 5,242,880 bytes; control requests are read under the same limit.
 */
const MAX_API_BODY = 5 * 1024 * 1024;

/**
 * An API request held open by a stall switch; `resume` answers it, and `target` is what a later
 * switch is matched against.
 */
interface Stalled {
  target: RequestTarget;
  resume: () => void;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the promise is settled, so a listener left here would silently swallow a
      // later server error.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` alone waits for open connections to end, and a stalled request would keep it waiting
    // indefinitely.
    server.closeAllConnections();
  });
}

export function buildRouter(): Router<Handler> {
  const router = new Router<Handler>();
  for (const family of ROUTE_FAMILIES) family(router);
  return router;
}

export async function startDevService(options: DevServiceOptions): Promise<RunningDevService> {
  const fixturesDir = options.fixturesDir ?? path.join(__dirname, 'fixtures');
  const journal = new Journal();
  const switches = new Switches();
  const router = buildRouter();
  let stalled: Stalled[] = [];
  let state: DevState | null = null;
  // Handlers are built before the state exists, so they fetch it through this function on each use
  // and fail loudly if called too early.
  const currentState = (): DevState => {
    if (state === null) throw new Error('dev-service not started');
    return state;
  };

  const releaseStalled = (which: (s: Stalled) => boolean): void => {
    // The list is split before anything resumes, so a resumed request is no longer queued. `which`
    // runs twice per entry and must give the same answer both times.
    const released = stalled.filter(which);
    stalled = stalled.filter((s) => !which(s));
    for (const s of released) s.resume();
  };

  const finish = (res: ServerResponse, entry: JournalEntry, wire: WireReply): void => {
    // Later spreads win, so a reply can override the CORS and cache defaults.
    const headers = { ...API_CORS_HEADERS, 'cache-control': 'no-store', ...wire.headers };
    // Journaled before the check below, so the answer is on record even when the client has
    // already gone.
    journal.answered(entry, wire.status, headers);
    if (res.destroyed) return;
    res.writeHead(wire.status, { ...headers, 'content-length': String(wire.body.length) });
    res.end(wire.body);
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> => {
    const method = req.method ?? 'GET';
    const headers = headerMap(req);
    let bytes: Buffer;
    try {
      bytes = await readBody(req, MAX_API_BODY);
    } catch (error) {
      // A body that could not be read still leaves a journal entry. Too large gets a 413; for any
      // other read error the connection is dropped and the entry stays unanswered.
      const entry = journal.record({ service: 'api', method, path: rawPath, headers, body: null, bodyText: null, form: null });
      if (error instanceof BodyTooLargeError) finish(res, entry, toWire(failure(413, error.message)));
      else res.destroy();
      return;
    }
    const text = bytes.toString('utf8');
    let body: unknown = undefined;
    // A separate flag, because valid JSON can itself be `null` or `false`. An empty body or
    // another content type leaves `body` undefined without being an error.
    let parsed = false;
    if (bytes.length > 0 && isJsonType(headers['content-type'])) {
      try {
        body = JSON.parse(text);
        parsed = true;
      } catch {
        // Kept as text below, and answered 400.
      }
    }
    const entry = journal.record({
      service: 'api',
      method,
      path: rawPath,
      headers,
      body: parsed ? body : null,
      bodyText: !parsed && bytes.length > 0 ? text : null,
      form: null,
    });

    // Preflights are answered before routing and switches, so a stall or fail switch cannot hit
    // them.
    if (method === 'OPTIONS') {
      finish(res, entry, { status: 204, headers: {}, body: Buffer.alloc(0) });
      return;
    }
    const url = new URL(rawPath, 'http://stand-in');
    // Routes are registered without the prefix: "/api/pets" is matched as "/pets", and plain
    // "/api" as "/". The prefix is put back for `target.pattern`.
    const apiPath = url.pathname.slice(API_PREFIX.length) || '/';
    const match = router.match(method, apiPath);
    const target: RequestTarget = {
      method,
      pattern: match.kind === 'found' ? API_PREFIX + match.route.pattern : null,
      path: url.pathname,
    };

    // Answers one request under a given action. A fail switch wins even over an unknown route;
    // otherwise the order is 404, 405, 400 for broken JSON, then the handler.
    const answer = async (action: ReturnType<Switches['take']>): Promise<void> => {
      if (action.mode === 'fail') {
        finish(res, entry, toWire(failure(action.status, `switched to fail with ${action.status}`)));
        return;
      }
      let reply: Reply;
      if (match.kind === 'none') reply = failure(404, `no route for ${method} ${url.pathname}`);
      else if (match.kind === 'wrong-method') {
        reply = { ...failure(405, `${method} not allowed`), headers: { allow: match.allowed.join(', ') } };
      } else if (bytes.length > 0 && isJsonType(headers['content-type']) && !parsed) {
        reply = failure(400, 'body is not valid JSON');
      } else {
        const s = currentState();
        reply = await match.route.handler({
          method,
          path: apiPath,
          params: match.params,
          query: url.searchParams,
          headers,
          body,
          session: s.sessionOf(headers.authorization),
          state: s,
        });
      }
      const wire = toWire(reply);
      // The handler has already run by now, so a malformed reply still leaves its state changes in
      // place.
      finish(res, entry, action.mode === 'malformed' ? malformed(wire) : wire);
    };

    const action = switches.take(target);
    if (action.mode === 'stall') {
      const held: Stalled = {
        target,
        // Resumes with `pass`, so the switches are not asked a second time. `handleApi` has
        // returned by then and its try block no longer applies, hence the separate catch.
        resume: () => void answer({ mode: 'pass' }).catch((error: unknown) => internalError(res, entry, error)),
      };
      stalled.push(held);
      // A client that gives up takes its request out of the queue.
      res.on('close', () => {
        stalled = stalled.filter((s) => s !== held);
      });
      return;
    }
    try {
      await answer(action);
    } catch (error) {
      internalError(res, entry, error);
    }
  };

  const internalError = (res: ServerResponse, entry: JournalEntry, error: unknown): void => {
    console.error('dev-service:', error);
    finish(res, entry, toWire(failure(500, String(error))));
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    // Control replies bypass `finish`: they are not journaled and get no API CORS headers.
    const reply = (r: Reply): void => {
      const wire = toWire(r);
      res.writeHead(wire.status, { ...wire.headers, 'cache-control': 'no-store' });
      res.end(wire.body);
    };
    if (pathname === '/__journal' && req.method === 'GET') {
      reply(json(200, journal.list()));
      return;
    }
    if (pathname === '/__reset' && req.method === 'POST') {
      await readBody(req, MAX_API_BODY);
      switches.clear();
      journal.clear();
      // The reset comes before the release, so held requests are answered from the fresh seed
      // state.
      currentState().reset();
      releaseStalled(() => true);
      reply(json(200, { reset: true }));
      return;
    }
    if (pathname === '/__switch' && req.method === 'POST') {
      let request: ReturnType<typeof readSwitchRequest>;
      try {
        request = readSwitchRequest(JSON.parse((await readBody(req, MAX_API_BODY)).toString('utf8')));
      } catch {
        request = 'body must be JSON';
      }
      // A string is the error message for the 400; anything else is a usable request.
      if (typeof request === 'string') {
        reply(failure(400, request));
        return;
      }
      switches.set(request);
      // Only `ok` lets held requests go, and only those matching its route; setting another mode
      // leaves them waiting.
      if (request.mode === 'ok') {
        const route = request.route;
        releaseStalled((s) => switchMatches(route, s.target));
      }
      reply(json(200, { switches: switches.list() }));
      return;
    }
    if (pathname === '/__generate' && req.method === 'POST') {
      let body: unknown = null;
      try {
        body = JSON.parse((await readBody(req, MAX_API_BODY)).toString('utf8'));
      } catch {
        // Broken JSON is passed on as `null`, leaving the verdict to `readGenerateRequest`.
        body = null;
      }
      const request = readGenerateRequest(body, currentState());
      if (typeof request === 'string') {
        reply(failure(400, request));
        return;
      }
      reply(json(200, { added: generate(currentState(), request) }));
      return;
    }
    reply(failure(404, `no control endpoint ${req.method} ${pathname}`));
  };

  const serveFile = async (
    req: IncomingMessage,
    res: ServerResponse,
    root: string,
    urlPath: string,
    spaFallback: boolean,
  ): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const file = resolveUnder(root, urlPath);
    if (file === null) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found\n');
      return;
    }
    try {
      const stat = await fs.stat(file);
      // A directory, such as the web root for "/", falls through like a missing file and so
      // reaches the app page.
      if (stat.isFile()) {
        const bytes = await fs.readFile(file);
        if (spaFallback) sendWebFile(req, res, urlPath, bytes, contentTypeFor(file));
        else sendBytes(req, res, bytes, contentTypeFor(file), { 'cache-control': 'no-cache' });
        return;
      }
    } catch {
      // Not there: fall through.
    }
    // Page addresses without an extension get the app; a missing asset stays a 404.
    if (spaFallback && path.posix.extname(urlPath) === '') {
      // With no matching file, "/pets/12" gets index.html while "/app.js" goes on to the 404.
      const index = path.join(root, 'index.html');
      try {
        sendWebFile(req, res, '/index.html', await fs.readFile(index), 'text/html; charset=utf-8');
      } catch {
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`No web build in ${root}: run "npm start" or "npx expo export --platform web --output-dir dist".\n`);
      }
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found\n');
  };

  const webServer = http.createServer((req, res) => {
    const rawPath = req.url ?? '/';
    const pathname = rawPath.split('?')[0];
    let work: Promise<void>;
    // The slash in the second test keeps a path like "/apiary" out of the API.
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) work = handleApi(req, res, rawPath);
    else if (pathname.startsWith('/__')) work = handleControl(req, res, pathname);
    else if (pathname.startsWith('/media/')) work = serveFile(req, res, fixturesDir, pathname.slice('/media'.length), false);
    else work = serveFile(req, res, options.webRoot, pathname, true);
    // Last resort for rejections the handlers did not catch. Once headers are sent the status
    // cannot change, so the response is merely ended.
    work.catch((error: unknown) => {
      console.error('dev-service:', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });

  const storeServer = http.createServer(
    createStoreHandler({ state: currentState, journal, check: options.uploadCheck ?? acceptEveryUpload }),
  );

  const port = await listen(webServer, options.port, options.host);
  let storePort: number;
  try {
    storePort = await listen(storeServer, options.storePort, options.host);
  } catch (error) {
    // Without this, a taken store port would leave the web server running with nobody holding a
    // handle to close it.
    await closeServer(webServer);
    throw error;
  }
  const origin = `http://${options.host}:${port}`;
  const storeOrigin = `http://${options.host}:${storePort}`;
  // Needs the real ports, which for port 0 are known only after listening.
  state = new DevState(origin, storeOrigin);

  return {
    origin,
    storeOrigin,
    state,
    journal,
    close: async () => {
      // Held requests are dropped unanswered; closing the servers cuts their connections.
      stalled = [];
      await Promise.all([closeServer(webServer), closeServer(storeServer)]);
    },
  };
}
