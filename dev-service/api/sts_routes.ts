import { randomBytes } from 'node:crypto';

import { failure, json } from '../http/reply';
import type { DevState } from '../state/dev_state';
import type { RouteFamily } from './api_call';

/** How long an issued credential is valid; the client renews it with 30 minutes left. */
export const CREDENTIAL_LIFETIME_MS = 60 * 60 * 1000;

export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Epoch ms. */
  expiresAt: number;
}

// Kept apart from the seeded state and not cleared by a reset: a client keeps its credential
// across launches, and the store must still know the secret it was given.
const issued = new WeakMap<DevState, Map<string, IssuedCredential>>();

function registry(state: DevState): Map<string, IssuedCredential> {
  let credentials = issued.get(state);
  if (credentials === undefined) {
    credentials = new Map();
    issued.set(state, credentials);
  }
  return credentials;
}

/** The credential issued under `accessKeyId`, if this service issued it. */
export function issuedCredential(state: DevState, accessKeyId: string): IssuedCredential | undefined {
  return issued.get(state)?.get(accessKeyId);
}

/** ISO 8601 in UTC without milliseconds, the form the storage service sends. */
function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export const stsRoutes: RouteFamily = (router) => {
  router.get('/aliyun-sts/oss-credential', ({ session, state }) => {
    if (session === null || session.uid === 0) return failure(401, 'a signed-in user is required');
    // Whole seconds, so the expiration text and the moment the store checks are the same.
    const expiresAt = Math.floor((Date.now() + CREDENTIAL_LIFETIME_MS) / 1000) * 1000;
    const credential: IssuedCredential = {
      accessKeyId: `STS.dev${randomBytes(9).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64'),
      securityToken: `CAIS.dev${randomBytes(24).toString('hex')}`,
      expiresAt,
    };
    registry(state).set(credential.accessKeyId, credential);
    return json(200, {
      expiration: isoSeconds(expiresAt),
      stsAccessKeyId: credential.accessKeyId,
      stsAccessKeySecret: credential.accessKeySecret,
      stsSecurityToken: credential.securityToken,
      imageAccessEndpoint: `${state.storeOrigin}/images`,
      videoAccessEndpoint: `${state.storeOrigin}/videos`,
    });
  });
};
