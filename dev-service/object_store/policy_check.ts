/*
 * Decides whether a form upload to the object store is authorised, answering null to accept or a
 * text with the first reason to refuse. The check starts with the four required fields, goes on to
 * the issued credential found in the state, then to the signature, and only then decodes the
 * policy and tests its conditions. The order matters: nothing inside the policy is acted on until
 * its signature has matched.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { issuedCredential } from '../api/sts_routes';
import type { DevState } from '../state/dev_state';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A policy condition against the form; a text says why it does not hold. */
function checkCondition(condition: unknown, fields: ReadonlyMap<string, string>, fileSize: number): string | null {
  // A list condition writes the form field "key" as "$key". A name that is not a text gives
  // undefined, which fails both comparisons below.
  const field = (name: unknown): string | undefined =>
    typeof name === 'string' ? fields.get(name.startsWith('$') ? name.slice(1) : name) : undefined;
  if (Array.isArray(condition)) {
    const [op, a, b] = condition as unknown[];
    if (op === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
      // Both ends are inclusive: with a range of 0 to 9, a file of 9 bytes passes and one of 10 is
      // refused.
      return fileSize >= a && fileSize <= b ? null : `the file's ${fileSize} bytes lie outside ${a}-${b}`;
    }
    if (op === 'eq' && typeof b === 'string') return field(a) === b ? null : `${String(a)} must equal "${b}"`;
    if (op === 'starts-with' && typeof b === 'string') {
      return field(a)?.startsWith(b) === true ? null : `${String(a)} must start with "${b}"`;
    }
  } else if (typeof condition === 'object' && condition !== null) {
    // Every entry of the object must match exactly. A value that is not a text can never equal a
    // form field, so it refuses.
    for (const [name, value] of Object.entries(condition)) {
      if (fields.get(name) !== value) return `${name} must equal ${JSON.stringify(value)}`;
    }
    return null;
  }
  // A known operator with operands of the wrong type also ends here, so a malformed condition
  // refuses the upload instead of being skipped.
  return `unsupported policy condition ${JSON.stringify(condition)}`;
}

/**
 * Checks a form upload the way the object store does: the credential must be one the service
 * issued and still valid, the signature the HMAC-SHA1 of the Base64 policy with its secret, and
 * the policy unexpired with every condition met. Null accepts; a text refuses.
 */
export function checkUploadPolicy(
  fields: ReadonlyMap<string, string>,
  fileSize: number,
  state: DevState,
  now: number = Date.now(),
): string | null {
  const policy = fields.get('policy');
  for (const name of ['policy', 'signature', 'OSSAccessKeyId', 'x-oss-security-token']) {
    if (fields.get(name) === undefined) return `missing "${name}"`;
  }
  const credential = issuedCredential(state, fields.get('OSSAccessKeyId') as string);
  if (credential === undefined) return 'OSSAccessKeyId was not issued by this service';
  if (!sameText(fields.get('x-oss-security-token') as string, credential.securityToken)) {
    return 'x-oss-security-token does not belong to this OSSAccessKeyId';
  }
  if (now > credential.expiresAt) return 'the credential has expired';

  const expected = createHmac('sha1', credential.accessKeySecret).update(policy as string, 'utf8').digest('base64');
  if (!sameText(fields.get('signature') as string, expected)) return 'the signature does not match the policy';

  // Buffer.from skips characters outside the Base64 alphabet instead of throwing, so the form is
  // checked before decoding.
  if (!BASE64.test(policy as string)) return 'the policy is not Base64';
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(policy as string, 'base64').toString('utf8'));
  } catch {
    return 'the policy is not JSON';
  }
  if (typeof document !== 'object' || document === null) return 'the policy is not a JSON object';
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown };
  // A missing expiration, one that is not a text and an unparseable date all become NaN, so one
  // test covers the three.
  const end = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(end)) return 'the policy has no readable "expiration"';
  if (now > end) return 'the policy has expired';
  if (!Array.isArray(conditions)) return 'the policy has no "conditions" list';
  for (const condition of conditions) {
    const problem = checkCondition(condition, fields, fileSize);
    if (problem !== null) return `policy condition not met: ${problem}`;
  }
  return null;
}
