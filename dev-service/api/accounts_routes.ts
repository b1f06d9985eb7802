import { failure, json, type Reply } from '../http/reply';
import type { DevState } from '../state/dev_state';
import type { UserRecord } from '../state/records';
import type { RouteFamily } from './api_call';

/** The one SMS code the stand-in sends, to every number. */
export const TEST_SMS_CODE = '1234';

const PHONE = /^\+86 \d{11}$/;
const CODE = /^\d{4}$/;

/** A `PhoneLogin` body: both keys texts, the number "+86 " and 11 digits; the message says what is wrong. */
function readPhoneLogin(body: unknown): { phoneNumber: string; verificationCode: string } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a PhoneLogin object';
  const { phoneNumber, verificationCode } = body as Record<string, unknown>;
  if (typeof phoneNumber !== 'string' || !PHONE.test(phoneNumber)) return '"phoneNumber" must be "+86 " and 11 digits';
  if (typeof verificationCode !== 'string') return '"verificationCode" must be a text';
  return { phoneNumber, verificationCode };
}

/** The user of the number; a number the service does not know is registered now. */
function userOf(state: DevState, phoneNumber: string): UserRecord {
  const known = [...state.users.values()].find((u) => u.phoneNumber === phoneNumber);
  if (known !== undefined) return known;
  const digits = phoneNumber.slice(4);
  const user: UserRecord = {
    id: state.nextId('account', 1001),
    avatarUrl: '',
    bio: '',
    vdrId: `user_${digits}`,
    nickname: `用户${digits.slice(-4)}`,
    birthday: 0,
    gender: 'OTHER',
    followingsNum: 0,
    followersNum: 0,
    likesNum: 0,
    phoneNumber,
  };
  state.users.set(user.id, user);
  return user;
}

export const accountsRoutes: RouteFamily = (router) => {
  // "Sends" the code: the stand-in's code is always the same.
  router.post('/identity/accounts/register', ({ body }): Reply => {
    const login = readPhoneLogin(body);
    if (typeof login === 'string') return failure(400, login);
    if (login.verificationCode !== '') return failure(400, 'a code request carries an empty "verificationCode"');
    return json(200, {});
  });

  // The caller's device session gives the did; the answer is a user session on that device.
  router.post('/identity/accounts/verify', ({ body, session, state }): Reply => {
    if (session === null) return failure(401, 'this call needs a device session');
    const login = readPhoneLogin(body);
    if (typeof login === 'string') return failure(400, login);
    if (!CODE.test(login.verificationCode)) return failure(400, '"verificationCode" must be 4 digits');
    if (login.verificationCode !== TEST_SMS_CODE) return failure(404, 'wrong verification code');
    const user = userOf(state, login.phoneNumber);
    const accessToken = state.issueToken(user.id, session.did);
    return json(200, { uid: user.id, did: session.did, accessToken });
  });
};
