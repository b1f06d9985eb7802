/** @jest-environment node */
import { startStandIn, type StandIn } from '../test_support/stand_in';
import { TEST_SMS_CODE } from './accounts_routes';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

// One server runs for the whole file, so the reset keeps a number registered by one test from
// being known to the next.
beforeEach(() => standIn.reset());

/**
 * Uid 0 makes this a device session; the did given here is what the verify route puts into its
 * answer.
 */
function deviceToken(did = 9): string {
  return standIn.service.state.issueToken(0, did);
}

/**
 * The default token is made anew for each call. An explicit null is kept, since a default replaces
 * only undefined, and so stands for a caller without a session.
 */
const post = (path: string, body: unknown, token: string | null = deviceToken()) =>
  standIn.api(path, { method: 'POST', body, token });

describe('POST /identity/accounts/register', () => {
  it('accepts a mainland number with an empty code', async () => {
    const res = await post('/identity/accounts/register', { phoneNumber: '+86 13800000101', verificationCode: '' });
    expect(res.status).toBe(200);
  });

  // In turn: no "+86 " prefix, ten digits instead of eleven, a code where none belongs yet, no
  // code key, and an array as the body. The outer brackets of a row are the argument list.
  it.each([
    [{ phoneNumber: '13800000101', verificationCode: '' }],
    [{ phoneNumber: '+86 1380000010', verificationCode: '' }],
    [{ phoneNumber: '+86 13800000101', verificationCode: '1234' }],
    [{ phoneNumber: '+86 13800000101' }],
    [['+86 13800000101']],
  ])('refuses %p with 400', async (body) => {
    expect((await post('/identity/accounts/register', body)).status).toBe(400);
  });
});

describe('POST /identity/accounts/verify', () => {
  it('answers a Principal for the seeded user of the number on the caller\'s device, whose token the other routes take', async () => {
    // Device 31 differs from the helper's default 9, so the did in the answer can only come from
    // the caller's session.
    const res = await post(
      '/identity/accounts/verify',
      { phoneNumber: '+86 13800000102', verificationCode: TEST_SMS_CODE },
      deviceToken(31),
    );
    expect(res.status).toBe(200);
    const principal = res.json() as { uid: number; did: number; accessToken: string };
    // Comparing the key list as an array checks the order of the keys too, and that no other key
    // is sent.
    expect(Object.keys(principal)).toEqual(['uid', 'did', 'accessToken']);
    expect(principal).toMatchObject({ uid: 102, did: 31 });

    const self = await standIn.api('/profile/user-profiles/self', { token: principal.accessToken });
    expect(self.status).toBe(200);
    expect((self.json() as { user: { id: number } }).user.id).toBe(102);
  });

  it('registers a number it does not know, once', async () => {
    const body = { phoneNumber: '+86 13912345678', verificationCode: TEST_SMS_CODE };
    const first = (await post('/identity/accounts/verify', body)).json() as { uid: number };
    const second = (await post('/identity/accounts/verify', body)).json() as { uid: number };
    // An id above 105 tells a new account from low-numbered users such as 102. The second call
    // finds that account by its number and returns the same uid.
    expect(first.uid).toBeGreaterThan(105);
    expect(second.uid).toBe(first.uid);
    expect(standIn.service.state.users.get(first.uid)?.phoneNumber).toBe('+86 13912345678');
  });

  it('answers 404 for a wrong code', async () => {
    // "9999" has the right form of four digits, so it passes the 400 checks and fails only on the
    // comparison with the sent code.
    const res = await post('/identity/accounts/verify', { phoneNumber: '+86 13800000101', verificationCode: '9999' });
    expect(res.status).toBe(404);
  });

  it.each([
    [{ phoneNumber: '+86 13800000101', verificationCode: '123' }],
    [{ phoneNumber: '+86 138000001', verificationCode: TEST_SMS_CODE }],
    [{ verificationCode: TEST_SMS_CODE }],
  ])('refuses %p with 400', async (body) => {
    expect((await post('/identity/accounts/verify', body)).status).toBe(400);
  });

  it('needs a session to know the device', async () => {
    // The session is checked before the body, so a valid login still ends in 401.
    const res = await post('/identity/accounts/verify', { phoneNumber: '+86 13800000101', verificationCode: '1234' }, null);
    expect(res.status).toBe(401);
  });
});
