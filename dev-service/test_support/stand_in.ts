import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevService, type RunningDevService } from '../service';
import { request, type HttpAnswer } from './http_client';

export interface StandIn {
  readonly service: RunningDevService;
  /** A call under "/api" with an optional token and JSON body. */
  api(path: string, options?: { token?: string | null; method?: string; body?: unknown }): Promise<HttpAnswer>;
  /** A fresh user session for `uid`; tokens stay valid until the next reset. */
  signIn(uid: number): string;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the stand-in on free ports with an empty web root. */
export async function startStandIn(): Promise<StandIn> {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'dev-service-web-'));
  const service = await startDevService({ host: '127.0.0.1', port: 0, storePort: 0, webRoot });
  return {
    service,
    api: (p, { token = null, method = 'GET', body } = {}) =>
      request(`${service.origin}/api${p}`, {
        method,
        headers: {
          ...(token === null ? {} : { authorization: token }),
          ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    signIn: (uid) => service.state.issueToken(uid, 1),
    reset: async () => {
      await request(`${service.origin}/__reset`, { method: 'POST' });
    },
    close: () => service.close(),
  };
}
