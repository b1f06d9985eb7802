/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevService, type RunningDevService } from '../service';
import { formBody, request, type HttpAnswer, type TestFormPart } from '../test_support/http_client';

/**
 * The answer's six texts. The first test also holds the service to this key order.
 */
interface Credential {
  expiration: string;
  stsAccessKeyId: string;
  stsAccessKeySecret: string;
  stsSecurityToken: string;
  imageAccessEndpoint: string;
  videoAccessEndpoint: string;
}

let service: RunningDevService;
let user: string;

beforeAll(async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'dev-service-web-'));
  // Port 0 lets the system pick free ports for the service and the store, so runs side by side do
  // not collide. The web root is a fresh empty directory.
  service = await startDevService({ host: '127.0.0.1', port: 0, storePort: 0, webRoot });
});

afterAll(() => service.close());

beforeEach(async () => {
  await request(`${service.origin}/__reset`, { method: 'POST' });
  user = service.state.issueToken(101, 1);
});

const getCredential = (token: string | null): Promise<HttpAnswer> =>
  request(`${service.origin}/api/aliyun-sts/oss-credential`, {
    headers: token === null ? {} : { authorization: token },
  });

async function credential(): Promise<Credential> {
  return (await getCredential(user)).json() as Credential;
}

/**
 * Builds the policy by hand as the client would send it: JSON text in base64. The default upper
 * bound is 1000 × 1,048,576 bytes.
 */
const policyOf = (expiration: string, max = 1048576000) =>
  Buffer.from(`{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${max}]]}`).toString('base64');

/**
 * The signature covers the base64 text itself, not the JSON inside it, so any change to the
 * encoded policy needs a new signature.
 */
const sign = (policy: string, secret: string) => createHmac('sha1', secret).update(policy).digest('base64');

/** The client's form, with `change` applied to its text fields. */
function upload(
  endpoint: string,
  c: Credential,
  change: (fields: Record<string, string>) => void = () => {},
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  const policy = policyOf(c.expiration);
  const fields: Record<string, string> = {
    key: 'ugc/101/abcdefghijkl.jpg',
    policy,
    OSSAccessKeyId: c.stsAccessKeyId,
    success_action_status: '200',
    signature: sign(policy, c.stsAccessKeySecret),
    contentType: 'multipart/form-data',
    'x-oss-security-token': c.stsSecurityToken,
    'x-oss-content-type': 'image/jpeg',
  };
  // Runs after signing. A change to the policy therefore leaves the old signature in place, unless
  // the change signs again itself.
  change(fields);
  const parts: TestFormPart[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  // The file is added after the change and goes last, behind the fields that authorise it.
  parts.push({ name: 'file', value: 'jpeg-bytes', filename: 'IMG.jpg', type: 'image/jpeg' });
  return request(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=XYZ', ...headers },
    body: formBody('XYZ', parts),
  });
}

describe('GET /aliyun-sts/oss-credential', () => {
  it('issues six texts whose endpoints are the stand-in store, valid for an hour', async () => {
    const res = await getCredential(user);
    expect(res.status).toBe(200);
    const c = res.json() as Credential;
    expect(Object.keys(c)).toEqual([
      'expiration',
      'stsAccessKeyId',
      'stsAccessKeySecret',
      'stsSecurityToken',
      'imageAccessEndpoint',
      'videoAccessEndpoint',
    ]);
    // Whole seconds in UTC, with no fraction.
    expect(c.expiration).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    const left = Date.parse(c.expiration) - Date.now();
    // A range and not an exact hour, because time passes between issuing and checking and the text
    // holds no milliseconds.
    expect(left).toBeGreaterThan(59 * 60_000);
    expect(left).toBeLessThanOrEqual(60 * 60_000);
    expect([c.imageAccessEndpoint, c.videoAccessEndpoint]).toEqual([
      `${service.storeOrigin}/images`,
      `${service.storeOrigin}/videos`,
    ]);
    // Each call issues its own secret, even for the same user.
    const other = await credential();
    expect(other.stsAccessKeySecret).not.toBe(c.stsAccessKeySecret);
  });

  it.each([
    ['no token', null],
    ['a device token', 'device'],
  ])('refuses %s with 401', async (_case, token) => {
    // "device" is only a marker, as no service is running yet when the table is built; the token
    // with uid 0 is issued here.
    const res = await getCredential(token === null ? null : service.state.issueToken(0, 3));
    expect(res.status).toBe(401);
  });
});

describe('object store signature check', () => {
  it('stores a form signed with an issued credential and serves it at endpoint + "/" + key', async () => {
    const c = await credential();
    expect((await upload(c.imageAccessEndpoint, c)).status).toBe(200);
    const back = await request(`${c.imageAccessEndpoint}/ugc/101/abcdefghijkl.jpg`);
    expect([back.status, back.text()]).toEqual([200, 'jpeg-bytes']);
  });

  // Each case spoils one thing in an otherwise valid form. The third column is a part of the
  // expected message, so that a case cannot pass by being refused for another reason.
  it.each<[string, (f: Record<string, string>, c: Credential) => void, string]>([
    ['a wrong signature', (f) => (f.signature = sign(f.policy, 'guessed')), 'signature does not match'],
    ['a policy changed after signing', (f, c) => (f.policy = policyOf(c.expiration, 5_000_000_000)), 'signature'],
    ['an unknown key id', (f) => (f.OSSAccessKeyId = 'STS.forged'), 'not issued'],
    ['another security token', (f) => (f['x-oss-security-token'] = 'CAIS.other'), 'security-token'],
    ['no signature', (f) => delete f.signature, 'missing "signature"'],
    [
      'an expired policy',
      (f, c) => {
        // The old policy is signed again with the right secret, so the signature matches and only
        // the date can fail.
        f.policy = policyOf('2020-01-01T00:00:00Z');
        f.signature = sign(f.policy, c.stsAccessKeySecret);
      },
      'policy has expired',
    ],
    [
      'a file larger than the policy allows',
      (f, c) => {
        // The file "jpeg-bytes" has 10 bytes and the policy allows 0 to 4. Signing again keeps the
        // signature check from refusing first.
        f.policy = policyOf(c.expiration, 4);
        f.signature = sign(f.policy, c.stsAccessKeySecret);
      },
      'outside 0-4',
    ],
  ])('refuses %s with 403 and stores nothing', async (_case, change, message) => {
    const c = await credential();
    // The change also gets the credential, since some cases need its secret or expiry.
    const res = await upload(c.imageAccessEndpoint, c, (f) => change(f, c));
    expect(res.status).toBe(403);
    expect((res.json() as { error: string }).error).toContain(message);
    // The reset empties the store before each test, so 0 means that this upload left nothing
    // behind.
    expect(service.state.objects.size).toBe(0);
  });

  it('refuses a signed upload that carries authorization', async () => {
    const c = await credential();
    // Passing undefined keeps the default change, which does nothing, so the added header is the
    // only difference from an accepted upload.
    expect((await upload(c.imageAccessEndpoint, c, undefined, { authorization: user })).status).toBe(403);
    expect(service.state.objects.size).toBe(0);
  });

  it('refuses once the credential itself has expired', async () => {
    const c = await credential();
    const realNow = Date.now;
    // A credential lasts an hour, so 61 minutes on it is past its end. It must be fetched before
    // the clock moves, or it would be issued with the later time.
    const later = realNow() + 61 * 60_000;
    // This reaches the service too, because it runs in the same process.
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    try {
      const res = await upload(c.imageAccessEndpoint, c);
      expect(res.status).toBe(403);
      expect((res.json() as { error: string }).error).toContain('credential has expired');
    } finally {
      // Restores the clock even when an expectation fails, so that later tests do not run an hour
      // ahead.
      jest.restoreAllMocks();
    }
  });

  it('refuses a form without a policy once credentials have been issued', async () => {
    // Fetching a credential is also what brings about the condition in the title: from here on one
    // has been issued.
    const c = await credential();
    const res = await upload(c.imageAccessEndpoint, c, (f) => {
      delete f.policy;
      delete f.signature;
    });
    expect(res.status).toBe(403);
  });
});
