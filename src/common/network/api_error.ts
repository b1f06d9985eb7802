import { isAxiosError, isCancel } from 'axios';

import type { ApiResponse } from './api_response';

/**
 * What went wrong with a call:
 * - "status": an answer arrived with a status outside 200-299;
 * - "connection": no connection to the service (refused, unreachable, no network, dropped);
 * - "handshake": the secure handshake failed (certificate, TLS);
 * - "cancel": the caller cancelled;
 * - "other": anything else, e.g. an answer that says it is JSON and is not.
 */
export type ApiErrorKind = 'status' | 'connection' | 'handshake' | 'cancel' | 'other';

const LABELS: Record<ApiErrorKind, string> = {
  status: 'Bad status',
  connection: 'Connection failed',
  handshake: 'Secure handshake failed',
  cancel: 'Cancelled',
  other: 'Request failed',
};

/** The one error of `apiClient`. `response` is set whenever an answer arrived. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    readonly method: string,
    readonly url: string,
    readonly response: ApiResponse | null,
    detail?: string,
    cause?: unknown,
  ) {
    const status = response !== null && kind === 'status' ? ` ${response.status}` : '';
    super(
      `${LABELS[kind]}${status}: ${method} ${url}${detail !== undefined && detail !== '' ? ` (${detail})` : ''}`,
      cause === undefined ? undefined : { cause },
    );
  }
}

/** The status of an answer outside 200-299 that `error` reports; null for any other failure. */
export function refusedStatus(error: unknown): number | null {
  if (!(error instanceof ApiError) || error.kind !== 'status' || error.response === null) return null;
  return error.response.status;
}

// The phone's network stack reports a failure only as text: OkHttp's exception message on
// Android, NSURLError's localized description on iOS (often in Chinese). Browsers give none.
const HANDSHAKE = /\b(ssl|tls)\b|ssl[a-z]*exception|handshake|certificat|trust anchor|certpath|x\.?509|证书|安全连接/i;

function platformText(error: unknown): string {
  if (!isAxiosError(error)) return error instanceof Error ? error.message : String(error);
  let native = '';
  try {
    // React Native's XMLHttpRequest keeps the native error text as the response text.
    const text: unknown = (error.request as { responseText?: unknown } | undefined)?.responseText;
    if (typeof text === 'string') native = text;
  } catch {
    // responseText throws for binary response types; there is no text then.
  }
  return native !== '' ? native : error.message;
}

/** Sorts a failure without an answer into its kind, with the platform's own words for it. */
export function classifyTransportFailure(error: unknown): { kind: ApiErrorKind; detail: string } {
  if (isCancel(error)) return { kind: 'cancel', detail: '' };
  const detail = platformText(error);
  if (!isAxiosError(error)) return { kind: 'other', detail };
  if (error.code === 'ERR_NETWORK') {
    return { kind: HANDSHAKE.test(detail) ? 'handshake' : 'connection', detail };
  }
  // A time-out (the platform's, or a call's own) means the service could not be reached in time.
  if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return { kind: 'connection', detail };
  }
  return { kind: 'other', detail };
}
