/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevService, type RunningDevService } from '../service';
import { request, type HttpAnswer } from '../test_support/http_client';

let service: RunningDevService;
let userToken: string;
let deviceToken: string;

beforeAll(async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'dev-service-web-'));
  service = await startDevService({ host: '127.0.0.1', port: 0, storePort: 0, webRoot });
});

afterAll(() => service.close());

beforeEach(async () => {
  await request(`${service.origin}/__reset`, { method: 'POST' });
  userToken = service.state.issueToken(102, 1);
  deviceToken = service.state.issueToken(0, 3);
});

const api = (p: string, method: string, token: string | null, body?: unknown): Promise<HttpAnswer> =>
  request(`${service.origin}/api${p}`, {
    method,
    headers: {
      ...(token === null ? {} : { authorization: token }),
      ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

function firstPost(): { id: number; authorId: number; likesNum: number } {
  return service.state.posts[0];
}

describe('reviews', () => {
  it('takes a post report from a signed-in user', async () => {
    const body = { contentType: 'ITEM', contentId: firstPost().id, remark: '广告' };
    const res = await api('/content-moderation/reviews', 'POST', userToken, body);
    expect(res.status).toBe(201);
    expect(res.json()).toEqual({ id: 1, ...body });
  });

  it('takes a comment report', async () => {
    const res = await api('/content-moderation/reviews', 'POST', userToken, { contentType: 'COMMENT', contentId: 5, remark: '' });
    expect(res.status).toBe(201);
  });

  it.each([
    [{ contentType: 'USER', contentId: 1001, remark: 'x' }, 400],
    [{ contentType: 'ITEM', contentId: '1001', remark: 'x' }, 400],
    [{ contentType: 'ITEM', contentId: 1001 }, 400],
    [[{ contentType: 'ITEM', contentId: 1001, remark: 'x' }], 400],
    [{ contentType: 'ITEM', contentId: 99999, remark: 'x' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await api('/content-moderation/reviews', 'POST', userToken, body)).status).toBe(status);
  });

  it('refuses a report without a signed-in user', async () => {
    const body = { contentType: 'ITEM', contentId: firstPost().id, remark: 'x' };
    expect((await api('/content-moderation/reviews', 'POST', deviceToken, body)).status).toBe(401);
  });
});
