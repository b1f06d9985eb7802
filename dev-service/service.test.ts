/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { JournalEntry } from './control/journal';
import { startDevService, type RunningDevService } from './service';
import { formBody, request, type HttpAnswer } from './test_support/http_client';

/**
 * A complete, valid registration body. Its key order matters, because the first test compares the
 * raw text of the answer with this object serialised again.
 */
const DEVICE = {
  id: 0,
  platform: 'ANDROID',
  idfv: '',
  idfa: '',
  androidId: 'web-1',
  model: '',
  deviceBrand: '',
  googleAid: '',
  oaid: '',
  buildSerial: '',
};

/**
 * One running service is shared by all tests. It lives in the test process, so tests can read and
 * change its state directly.
 */
let service: RunningDevService;

beforeAll(async () => {
  // The web root is a fresh temporary directory, so the tests need no real build.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'dev-service-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'run()');
  // The 32 hex digits before ".js" satisfy the pattern for hashed names, which asks for at least
  // 16; "app.js" has none and stands for the files that must be revalidated.
  writeFileSync(path.join(webRoot, 'main-0a69cf6770c4a84cb2ccea904eca653b.js'), 'start();'.repeat(200));
  // Port 0 lets the system choose free ports, so tests must build their URLs from service.origin
  // and service.storeOrigin.
  service = await startDevService({ host: '127.0.0.1', port: 0, storePort: 0, webRoot });
});

afterAll(() => service.close());

// Exact expectations below, such as device id 1 or a journal with a single entry, hold only
// because every test starts from the seeded state.
beforeEach(() => request(`${service.origin}/__reset`, { method: 'POST' }));

const api = (p: string, method = 'GET', headers: Record<string, string> = {}, body?: string): Promise<HttpAnswer> =>
  request(`${service.origin}/api${p}`, { method, headers, body });
/**
 * The caller's headers are spread last, so a test can replace the content type as well as add to
 * it.
 */
const postJson = (p: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpAnswer> =>
  api(p, 'POST', { 'content-type': 'application/json; charset=utf-8', ...headers }, JSON.stringify(body));
/**
 * Control routes sit beside "/api", not under it, so these calls do not go through the api helper.
 */
const control = (p: string, body: unknown): Promise<HttpAnswer> =>
  request(`${service.origin}${p}`, { method: 'POST', body: JSON.stringify(body) });
const journal = async (): Promise<JournalEntry[]> =>
  (await request(`${service.origin}/__journal`)).json() as JournalEntry[];

describe('device registration', () => {
  it('answers 201 with a token header and the device with its id, keys in order', async () => {
    // Keys in another order than the contract's.
    const { buildSerial, ...rest } = DEVICE;
    // buildSerial moves from last place to first, so an answer that merely echoed the body's order
    // would fail the text comparison below.
    const res = await postJson('/identity/devices/register', { buildSerial, ...rest });
    expect(res.status).toBe(201);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers.authorization).toMatch(/^device-[0-9a-f]{24}$/);
    // A browser script on another origin can read the token header only when it is listed here.
    expect(res.headers['access-control-expose-headers']).toContain('authorization');
    // Overriding id after the spread keeps it in its original first position, so the expected text
    // has the same key order as DEVICE.
    expect(res.text()).toBe(JSON.stringify({ ...DEVICE, id: 1 }));
    // Registering alone opens a session: did is the new device id, while uid stays 0.
    expect(service.state.sessionOf(res.headers.authorization)).toEqual({
      uid: 0,
      did: 1,
      token: res.headers.authorization,
    });
  });

  it('gives every registration its own id and token', async () => {
    const a = await postJson('/identity/devices/register', DEVICE);
    const b = await postJson('/identity/devices/register', DEVICE);
    // Ids are compared with each other, so the test asks for consecutive numbers and not for
    // particular ones.
    expect((b.json() as { id: number }).id).toBe((a.json() as { id: number }).id + 1);
    expect(b.headers.authorization).not.toBe(a.headers.authorization);
  });

  // The first three rows spoil one field of a valid body: a number sent as text, a fraction and a
  // null. The last wraps a valid device in a list, which typeof alone would accept as an object.
  it.each([
    [{ ...DEVICE, id: '0' }, '"id" must be an integer'],
    [{ ...DEVICE, id: 0.5 }, '"id" must be an integer'],
    [{ ...DEVICE, oaid: null }, '"oaid" must be a text'],
    [[DEVICE], 'body must be a Device object'],
  ])('refuses %j with 400', async (body, message) => {
    const res = await postJson('/identity/devices/register', body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: message });
  });

  it('refuses a body that is not JSON and keeps its text in the journal', async () => {
    const res = await api('/identity/devices/register', 'POST', { 'content-type': 'application/json' }, '{"id":');
    expect(res.status).toBe(400);
    // The reset before the test leaves this request as the first entry. Its body stays null
    // because it did not parse, and the raw text is kept instead.
    const [entry] = await journal();
    expect(entry).toMatchObject({ body: null, bodyText: '{"id":', status: 400 });
  });
});

describe('feed and post', () => {
  it('pages the feed with the four headers and echoes the asked page', async () => {
    const first = await api('/items/feed?size=10&page=0');
    expect(first.status).toBe(200);
    const items = first.json() as Record<string, unknown>[];
    expect(items).toHaveLength(10);
    // toEqual on the key list also checks the order of the keys, which a comparison of the objects
    // would ignore.
    expect(Object.keys(items[0])).toEqual([
      'id', 'type', 'coverUrl', 'title', 'videoUrl', 'resolution', 'duration', 'textContent', 'likesNum',
      'commentsNum', 'sharesNum', 'createdDate', 'author', 'liked', 'trimState', 'aiRecTrace', 'comments', 'isPrivate',
    ]);
    // Page 0 holds 10 of the 15 posts, so more remain.
    expect(first.headers['x-has-more']).toBe('true');

    // Pages count from 0, so page 4 of size 10 would start after 40 posts, well past the 15. The
    // list is empty, but the headers still give the full total and echo the page that was asked
    // for.
    const past = await api('/items/feed?size=10&page=4');
    expect(past.json()).toEqual([]);
    expect(['x-total-count', 'x-has-more', 'x-page-number', 'x-page-size'].map((h) => past.headers[h])).toEqual([
      '15', 'false', '4', '10',
    ]);
  });

  it('answers 400 for a feed query without a page', async () => {
    expect((await api('/items/feed?size=10')).status).toBe(400);
  });

  it('mixes articles with a picture line and a pet mention, and videos, all with media on the origin', async () => {
    // A size of 100 exceeds the 15 seeded posts, so one page holds them all.
    const items = (await api('/items/feed?size=100&page=0')).json() as Record<string, unknown>[];
    const articles = items.filter((i) => i.type === 'ARTICLE');
    const videos = items.filter((i) => i.type === 'VIDEO');
    // Without these two checks the loops below would pass on empty lists and prove nothing.
    expect(articles.length).toBeGreaterThan(0);
    expect(videos.length).toBeGreaterThan(0);
    for (const a of articles) {
      // The picture tag must fill a line of its own, bounded by line breaks or by the ends of the
      // text.
      expect(a.textContent).toMatch(/(^|\n)<vdr-img class="content-img" src="http:\/\/[^"]+"><\/vdr-img>(\n|$)/);
    }
    const mention = /<pet-mention pet-id="\d+" avatar="[^"]+" nickname="[^"]+" ><\/pet-mention>/;
    // One article with a mention is enough, whereas the picture line is required of each.
    expect(articles.some((a) => mention.test(a.textContent as string))).toBe(true);
    for (const v of videos) {
      expect(v).toMatchObject({ resolution: '240*426', duration: expect.any(Number) });
      // Fetches the media for real, so a post that points to a missing file fails here.
      const media = await request(v.videoUrl as string);
      expect([media.status, media.headers['content-type']]).toEqual([200, 'video/webm']);
    }
    for (const i of items) {
      const cover = await request(i.coverUrl as string);
      // The URL is part of the compared pair, so a failure shows which cover was at fault.
      expect([i.coverUrl, cover.status]).toEqual([expect.stringMatching(`^${service.origin}/media/`), 200]);
    }
  });

  it('serves byte ranges of the media', async () => {
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes, the eight hex digits
    // expected below.
    const res = await request(`${service.origin}/media/video_01.webm`, { headers: { range: 'bytes=0-3' } });
    expect(res.status).toBe(206);
    // The EBML magic of a WebM file.
    expect(res.body.toString('hex')).toBe('1a45dfa3');
  });

  it('answers a single post, and 404 for an unknown or private one', async () => {
    const res = await api('/items/1001');
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ id: 1001, type: 'ARTICLE', aiRecTrace: null, author: { id: 101 } });
    expect((await api('/items/99')).status).toBe(404);
    // An id that is not a number is treated as an unknown post, not as a bad request.
    expect((await api('/items/abc')).status).toBe(404);
    // posts[0] is the post with id 1001 that was just served, so the only difference between the
    // two answers is the flag. The next reset restores it.
    service.state.posts[0].isPrivate = true;
    expect((await api('/items/1001')).status).toBe(404);
  });

  it('answers 404 for an unknown route and 405 for a wrong method, as JSON', async () => {
    const none = await api('/nothing/here');
    expect([none.status, none.headers['content-type']]).toEqual([404, 'application/json; charset=utf-8']);
    // The same path answers GET, so the refusal concerns the method and must differ from the 404
    // of an unknown path.
    expect((await api('/items/feed', 'PUT')).status).toBe(405);
  });
});

describe('journal and switches', () => {
  it('records method, path with query, headers and body, and the answer', async () => {
    await postJson('/identity/devices/register', DEVICE, { 'vdr-app-version': '1.0.0' });
    await api('/items/feed?size=10&page=0');
    const entries = await journal();
    // The comparison covers the whole list, so it also shows the order of arrival and that the
    // reset before the test leaves no entry.
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'POST /api/identity/devices/register 201',
      'GET /api/items/feed?size=10&page=0 200',
    ]);
    expect(entries[0]).toMatchObject({ service: 'api', body: DEVICE, headers: { 'vdr-app-version': '1.0.0' } });
    expect(entries[0].responseHeaders?.authorization).toMatch(/^device-/);
  });

  it('fails a route with the asked status the asked number of times', async () => {
    // With times set to 1 the switch is used up by the first request, and the second one below
    // succeeds again.
    const set = await control('/__switch', { route: 'GET /api/items/feed', mode: 'fail', status: 503, times: 1 });
    expect(set.status).toBe(200);
    const failed = await api('/items/feed?size=10&page=0');
    expect([failed.status, failed.headers['content-type']]).toEqual([503, 'application/json; charset=utf-8']);
    expect((await api('/items/feed?size=10&page=0')).status).toBe(200);
  });

  it('cuts the body of a malformed answer but keeps status and headers', async () => {
    await control('/__switch', { route: 'GET /api/items/feed', mode: 'malformed' });
    const res = await api('/items/feed?size=10&page=0');
    expect([res.status, res.headers['content-type'], res.headers['x-has-more']]).toEqual([
      200,
      'application/json; charset=utf-8',
      'true',
    ]);
    // The text no longer parses, yet it still begins like the real feed: the answer was cut short,
    // not replaced by something else.
    expect(() => JSON.parse(res.text())).toThrow();
    expect(res.text().startsWith('[{"id":1001')).toBe(true);
  });

  it('holds a stalled request until the route is switched back to ok', async () => {
    await control('/__switch', { route: 'GET /api/items/1002', mode: 'stall' });
    let settled = false;
    // A promise cannot be asked whether it has settled, so the callback sets a flag that the test
    // can read.
    const pending = api('/items/1002').then((r) => {
      settled = true;
      return r;
    });
    // Gives the request time to reach the service and an unstalled answer time to return; without
    // the wait, the flag would be false in any case.
    await new Promise((r) => setTimeout(r, 200));
    expect(settled).toBe(false);
    // Another post still answers, so the stall is confined to the route it names and does not
    // block the service.
    expect((await api('/items/1003')).status).toBe(200);
    // The entry is written on arrival, and its status stays null for as long as the request is
    // held.
    expect((await journal()).find((e) => e.path === '/api/items/1002')?.status).toBeNull();
    // The route must be released before the pending request is awaited, or the test would wait for
    // an answer that is still held back.
    await control('/__switch', { route: 'GET /api/items/1002', mode: 'ok' });
    expect((await pending).status).toBe(200);
  });

  it('refuses a bad switch with the reason', async () => {
    const res = await control('/__switch', { route: 'GET /api/items/feed', mode: 'slow' });
    expect(res.status).toBe(400);
    expect((res.json() as { error: string }).error).toContain('"mode" must be one of');
  });

  it('reset clears the journal, the switches, the sessions and the changed data', async () => {
    await postJson('/identity/devices/register', DEVICE);
    await control('/__switch', { route: 'GET /api/items/feed', mode: 'fail' });
    // Any value other than the seeded 128 would do; the check after the reset needs a visible
    // difference.
    service.state.posts[0].likesNum = 0;
    await control('/__reset', {});
    expect(await journal()).toEqual([]);
    expect(service.state.sessions.size).toBe(0);
    // Had the fail switch outlived the reset, this request would not get a 200.
    expect((await api('/items/feed?size=1&page=0')).status).toBe(200);
    expect(service.state.posts[0].likesNum).toBe(128);
    // Ids count from the start again.
    expect(((await postJson('/identity/devices/register', DEVICE)).json() as { id: number }).id).toBe(1);
  });
});

describe('object store', () => {
  /** The signed fields of a client's form, with a credential the service issued to user 101. */
  const signed = async (key: string | null): Promise<[string, string][]> => {
    // The token is issued directly in the state, which spares the test a login; the credential
    // itself is then fetched over HTTP as a client would do it.
    const token = service.state.issueToken(101, 1);
    const answer = await request(`${service.origin}/api/aliyun-sts/oss-credential`, { headers: { authorization: token } });
    const c = answer.json() as {
      expiration: string;
      stsAccessKeyId: string;
      stsAccessKeySecret: string;
      stsSecurityToken: string;
    };
    // The policy expires together with its credential, and its range of up to 1,048,576,000 bytes
    // easily admits the 9-byte file used below.
    const policy = Buffer.from(
      JSON.stringify({ expiration: c.expiration, conditions: [['content-length-range', 0, 1048576000]] }),
    ).toString('base64');
    // The signature covers the Base64 text, not the JSON inside it, because checkUploadPolicy
    // computes its HMAC over the field as sent.
    const signature = createHmac('sha1', c.stsAccessKeySecret).update(policy).digest('base64');
    // A null key leaves the field out altogether, which is a different case from sending it empty.
    return [
      ...(key === null ? [] : ([['key', key]] as [string, string][])),
      ['policy', policy],
      ['OSSAccessKeyId', c.stsAccessKeyId],
      ['signature', signature],
      ['x-oss-security-token', c.stsSecurityToken],
    ];
  };

  // Without fields the form is signed afresh and valid, so each test spoils just the one thing it
  // is about. The file goes last because the store refuses any other order.
  const upload = async (
    fields?: [string, string][],
    headers: Record<string, string> = {},
  ): Promise<HttpAnswer> =>
    request(`${service.storeOrigin}/images`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=BOUNDARY', ...headers },
      body: formBody('BOUNDARY', [
        ...(fields ?? (await signed('ugc/0/abcdefghijkl.jpg'))).map(([name, value]) => ({ name, value })),
        { name: 'success_action_status', value: '200' },
        { name: 'x-oss-content-type', value: 'image/jpeg' },
        { name: 'file', value: 'jpegbytes', filename: 'abcdefghijkl.jpg', type: 'application/octet-stream' },
      ]),
    });

  it('refuses a form that is not signed with an issued credential', async () => {
    // The key is acceptable and the file comes last, so the form gets as far as the policy check
    // and fails there with 403, not earlier with 400.
    const res = await upload([['key', 'ugc/0/unsigned.jpg']]);
    expect(res.status).toBe(403);
    expect(service.state.objects.size).toBe(0);
  });

  it('stores a form upload under endpoint + "/" + key and serves it back', async () => {
    // The form asks for 200 through success_action_status; without that field a stored upload
    // answers 204.
    expect((await upload()).status).toBe(200);
    const back = await request(`${service.storeOrigin}/images/ugc/0/abcdefghijkl.jpg`);
    // The type comes from the x-oss-content-type field, which takes precedence over the
    // application/octet-stream declared on the file part.
    expect([back.status, back.headers['content-type'], back.text()]).toEqual([200, 'image/jpeg', 'jpegbytes']);
    // Fetching the credential was a request to the API, so the store's entry is picked by its
    // service and not by position.
    const entry = (await journal()).find((e) => e.service === 'store') as JournalEntry;
    expect(entry).toMatchObject({ service: 'store', method: 'POST', path: '/images', status: 200 });
    expect(entry.form?.map((p) => p.name)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'x-oss-security-token',
      'success_action_status',
      'x-oss-content-type',
      'file',
    ]);
    // The file is the eighth part, and size 9 is the length of "jpegbytes"; the journal keeps that
    // number in place of the content.
    expect(entry.form?.[7]).toMatchObject({ filename: 'abcdefghijkl.jpg', size: 9 });
  });

  it('refuses any request that carries authorization, and stores nothing', async () => {
    // Passing undefined selects the validly signed form, so the added header is the only possible
    // reason for the refusal.
    expect((await upload(undefined, { authorization: 'device-token' })).status).toBe(403);
    expect(service.state.objects.size).toBe(0);
    // The mere presence of the header counts, even when its value is empty.
    expect((await request(`${service.storeOrigin}/images/x`, { headers: { authorization: '' } })).status).toBe(403);
    // Header names ignore case, so the capitalised spelling in the preflight must be recognised as
    // well.
    const preflight = await request(`${service.storeOrigin}/images`, {
      method: 'OPTIONS',
      headers: { origin: service.origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'Authorization' },
    });
    expect(preflight.status).toBe(403);
  });

  // Both forms carry a valid signature, and the answer is still 400: the store judges the key
  // before it looks at the policy.
  it.each([
    [null, 'no "key" field'],
    ['ugc/../x.jpg', 'must not hold "." or ".." segments'],
  ])('refuses an upload with the key %j', async (key, message) => {
    const res = await upload(await signed(key));
    expect(res.status).toBe(400);
    expect((res.json() as { error: string }).error).toContain(message);
  });

  it('refuses a form whose file is not the last part', async () => {
    // Built by hand because upload puts the file last. The missing signature does not matter, as
    // the position of the file is checked first and gives 400, not 403.
    const res = await request(`${service.storeOrigin}/images`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=B' },
      body: formBody('B', [
        { name: 'file', value: 'x', filename: 'a.jpg' },
        { name: 'key', value: 'a.jpg' },
      ]),
    });
    expect(res.status).toBe(400);
  });

  it('answers 404 for an object never stored', async () => {
    expect((await request(`${service.storeOrigin}/videos/none.mp4`)).status).toBe(404);
  });
});

describe('web build', () => {
  // A page path without an extension falls back to index.html, while a missing file with an
  // extension is a 404. The last two rows write ".." as "%2e%2e" and must get the 404 too, not the
  // fallback page.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/some/page', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'not found\n'],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, 'text/plain; charset=utf-8', 'not found\n'],
    ['/media/%2e%2e/service.ts', 404, 'text/plain; charset=utf-8', 'not found\n'],
  ])('GET %s', async (p, status, type, body) => {
    const res = await request(`${service.origin}${p}`);
    expect([res.status, res.headers['content-type'], res.text()]).toEqual([status, type, body]);
  });

  it.each([
    ['/main-0a69cf6770c4a84cb2ccea904eca653b.js', 'public, max-age=31536000, immutable'],
    ['/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/some/page', 'no-cache'],
  ])('%s is cached as %s, compressed for a client that takes gzip, and revalidated by its ETag', async (p, cache) => {
    // Sent without an accept-encoding header, this answer is the uncompressed reference for the
    // checks below.
    const plain = await request(`${service.origin}${p}`);
    const packed = await request(`${service.origin}${p}`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect([packed.status, packed.headers['cache-control'], packed.headers['content-encoding']]).toEqual([200, cache, 'gzip']);
    // Compressed bytes depend on the zlib in use, so the test compares the unpacked text instead.
    expect(gunzipSync(packed.body).toString()).toBe(plain.text());
    expect(plain.headers['content-encoding']).toBeUndefined();

    // The ETag is a hash of the uncompressed bytes, so the plain and the gzip answer share one.
    // Sending it back must give a 304 with no body.
    const again = await request(`${service.origin}${p}`, { headers: { 'if-none-match': String(plain.headers.etag) } });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});

describe('generated data', () => {
  it('adds N followers to a user, newest first in the list, and a reset takes them away', async () => {
    const added = await control('/__generate', { uid: 102, kind: 'followers', count: 1000 });
    expect(added.json()).toEqual({ added: 1000 });
    const first = await api('/relationships/102/followers?size=20&page=0');
    // 1002 is the 2 seeded followers plus the 1000 generated ones; after the reset below the count
    // is 2 again.
    expect(first.headers['x-total-count']).toBe('1002');
    // Generated users have this numbered nickname, so finding one in first place shows that the
    // newest followers lead the list.
    expect((first.json() as { nickname: string }[])[0].nickname).toMatch(/^用户\d+$/);
    // The generate call is absent from the journal, which shows that control requests are not
    // recorded with the app's own traffic.
    expect((await journal()).map((e) => e.path)).toEqual(['/api/relationships/102/followers?size=20&page=0']);

    await control('/__reset', {});
    expect((await api('/relationships/102/followers?size=20&page=0')).headers['x-total-count']).toBe('2');
  });

  it('adds N unseen notifications of a category behind the seeded ones', async () => {
    await control('/__generate', { uid: 102, kind: 'FOLLOWER', count: 1000 });
    const token = service.state.issueToken(102, 1);
    const auth = { authorization: token };
    // Page 50 of size 20 skips 1000 of the 1022 entries, so 22 remain and the page is still full.
    const last = await api('/notifications?category=FOLLOWER&size=20&page=50', 'GET', auth);
    expect(last.headers['x-total-count']).toBe('1022');
    expect(last.json()).toHaveLength(20);
    const count = (await api('/notifications/new/count', 'GET', auth)).json() as { countForFollower: number };
    // The 1000 generated notifications all count as new, on top of 11 seeded ones that are still
    // unseen.
    expect(count.countForFollower).toBe(1011);
  });

  // Each row spoils one field and pairs it with the name that the error text must contain, so a
  // refusal for another reason does not pass.
  it.each([
    [{ uid: 1, kind: 'followers', count: 1 }, 'uid'],
    [{ uid: 102, kind: 'SPAM', count: 1 }, 'kind'],
    [{ uid: 102, kind: 'LIKE', count: 0 }, 'count'],
  ])('refuses %j, naming the %s', async (body, field) => {
    const res = await control('/__generate', body);
    expect(res.status).toBe(400);
    expect(res.text()).toContain(field);
  });
});
