import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { buildSettings } from '@/common/constant/build_settings';

import { ApiError, classifyTransportFailure } from './api_error';
import { toHeaders, type ApiHeaders, type ApiResponse } from './api_response';
import { ProcessingChain, type ChainStep } from './processing_chain';
import { requestAddress } from './request_address';

export type { ApiHeaders, ApiResponse } from './api_response';

type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequestOptions {
  /** Headers of the caller. Once the chain is built, only a content type among them reaches the wire. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Cancels the call; it then fails with an `ApiError` of kind "cancel". */
  readonly signal?: AbortSignal;
  /** Bytes of the body sent so far, and the whole size when the platform knows it. */
  readonly onSendProgress?: (sent: number, total: number | null) => void;
  /**
   * Gives up on a call that has no answer after this many milliseconds; it then fails as a
   * connection failure. Calls have no time-out unless they set one.
   */
  readonly timeoutMs?: number;
}

/** A path is appended to the base address; an absolute address is used unchanged. */
export interface ApiClient {
  get(path: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiResponse>;
  post(path: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiResponse>;
  put(path: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiResponse>;
  delete(path: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiResponse>;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The chain every request of `apiClient` runs through; `reinitHttpClient` rebuilds it. */
export const requestChain = new ProcessingChain();

// Carries the chain a request went through from the interceptor back to `send`, so that its
// answer is seen by the same steps even when a rebuild has happened meanwhile.
const CONTEXT = Symbol('apiClient.context');
class RequestContext {
  steps: readonly ChainStep[] = [];
}
type WithContext = { [CONTEXT]?: RequestContext };

function isFormData(body: unknown): body is FormData {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  return Object.prototype.toString.call(body) === '[object FormData]';
}

// Models are sent as the JSON of their writer, also inside lists and maps.
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const media = contentType.split(';')[0].trim().toLowerCase();
  return media === 'application/json' || media.endsWith('+json');
}

function single(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}

let instance: AxiosInstance | null = null;

function client(): AxiosInstance {
  if (instance !== null) return instance;
  const created = create({
    baseURL: buildSettings.apiBaseUrl,
    // React Native's and the browser's XMLHttpRequest; named so that no other adapter is picked.
    adapter: 'xhr',
    timeout: 0,
    responseType: 'text',
    // Bodies are encoded in `send` and answers decoded there: axios must not guess.
    transformRequest: [
      (data: unknown, headers: AxiosHeaders) => {
        // The platform writes the multipart type with its boundary; any other value breaks it.
        if (isFormData(data)) headers.setContentType(false);
        return data;
      },
    ],
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    // In browsers axios would add an XSRF header from a cookie, after the chain has run.
    withXSRFToken: false,
  });
  // Before the first rebuild a request carries no header but its content type.
  delete created.defaults.headers.common.Accept;
  created.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const steps = await requestChain.current();
    const context = (config as WithContext)[CONTEXT];
    if (context !== undefined) context.steps = steps;
    let next = config;
    for (const step of steps) {
      if (step.onRequest !== undefined) next = step.onRequest(next);
    }
    return next;
  });
  instance = created;
  return created;
}

function decode(response: AxiosResponse<unknown>, headers: ApiHeaders, lenient: boolean): { data: unknown } | null {
  const text = typeof response.data === 'string' ? response.data : '';
  if (!isJsonContentType(single(headers['content-type']))) return { data: text };
  if (text.trim() === '') return { data: null };
  try {
    return { data: JSON.parse(text) as unknown };
  } catch {
    // A failed status keeps its kind; its body is read by no one.
    return lenient ? { data: text } : null;
  }
}

async function send(method: ApiMethod, path: string, body: unknown, options: ApiRequestOptions = {}): Promise<ApiResponse> {
  const http = client();
  const url = requestAddress(http.defaults.baseURL, path);
  const context = new RequestContext();
  const fail = (error: ApiError): never => {
    for (const step of context.steps) step.onFailure?.(error);
    throw error;
  };

  let raw: AxiosResponse<unknown>;
  try {
    const headers: Record<string, string> = { ...options.headers };
    let data: unknown;
    if (body !== undefined && body !== null) {
      if (isFormData(body)) {
        data = body;
      } else {
        data = JSON.stringify(body, jsonReplacer);
        const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
        if (!hasContentType) headers['Content-Type'] = JSON_CONTENT_TYPE;
      }
    }
    const onSendProgress = options.onSendProgress;
    const config: AxiosRequestConfig & WithContext = {
      method,
      url: path,
      data,
      headers,
      signal: options.signal,
      timeout: options.timeoutMs ?? 0,
      onUploadProgress:
        onSendProgress === undefined
          ? undefined
          : (event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? null),
      [CONTEXT]: context,
    };
    raw = await http.request(config);
  } catch (error) {
    const { kind, detail } = classifyTransportFailure(error);
    // An axios error holds the sent config, token included: it must not travel on as the cause.
    return fail(new ApiError(kind, method, url, null, detail, isAxiosError(error) ? undefined : error));
  }

  const headers = toHeaders(raw.headers);
  const responseUrl = (raw.request as { responseURL?: unknown } | undefined)?.responseURL;
  const ok = raw.status >= 200 && raw.status <= 299;
  const decoded = decode(raw, headers, !ok);
  const response: ApiResponse = {
    status: raw.status,
    headers,
    data: decoded === null ? raw.data : decoded.data,
    url: typeof responseUrl === 'string' && responseUrl !== '' ? responseUrl : url,
  };
  if (!ok) return fail(new ApiError('status', method, url, response));
  // The parser's message quotes the body, which must not reach the log.
  if (decoded === null) return fail(new ApiError('other', method, url, response, 'the answer says it is JSON and is not'));
  for (const step of context.steps) step.onResponse?.(response, method, url);
  return response;
}

/** The one HTTP client of the REST service, created at first use. */
export const apiClient: ApiClient = {
  get: (path, body, options) => send('GET', path, body, options),
  post: (path, body, options) => send('POST', path, body, options),
  put: (path, body, options) => send('PUT', path, body, options),
  delete: (path, body, options) => send('DELETE', path, body, options),
};
