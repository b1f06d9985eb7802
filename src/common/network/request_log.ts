import type { InternalAxiosRequestConfig } from 'axios';

import { log } from '@/common/util/log';
import type { ApiError } from './api_error';
import type { ApiResponse } from './api_response';
import type { ChainStep } from './processing_chain';
import { requestAddress } from './request_address';

// Headers whose values are credentials: left out of the log altogether, names and all.
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const SECRET_NAME = /token|secret|password|credential|api[-_]?key|signature/i;

function isSecret(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_HEADERS.has(lower) || SECRET_NAME.test(lower);
}

function headerLines(headers: Readonly<Record<string, unknown>>): string[] {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (isSecret(name) || value === undefined || value === null || value === false) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) lines.push(` ${name}: ${String(one)}`);
  }
  return lines;
}

function responseBlock(response: ApiResponse, url: string): string[] {
  return [
    '*** Response ***',
    `uri: ${url}`,
    `statusCode: ${response.status}`,
    ...(response.url !== '' && response.url !== url ? [`redirect: ${response.url}`] : []),
    'headers:',
    ...headerLines(response.headers),
  ];
}

function print(lines: string[]): void {
  // One call per block, so that blocks of parallel requests do not interleave.
  log(lines.join('\n'));
}

/**
 * Diagnostic lines for every request, answer and failure. It runs before the header step, so
 * the request headers it shows are the caller's. Bodies are never printed, nor credentials.
 */
export const requestLogStep: ChainStep = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const timeout = config.timeout !== undefined && config.timeout > 0 ? `${config.timeout} ms` : 'none';
    print([
      '*** Request ***',
      `uri: ${requestAddress(config.baseURL, config.url)}`,
      `method: ${(config.method ?? 'get').toUpperCase()}`,
      `responseType: ${config.responseType ?? 'json'}`,
      // XMLHttpRequest always follows redirects; there is no setting for it.
      'followRedirects: true',
      `timeout: ${timeout}`,
      'headers:',
      ...headerLines(config.headers.toJSON()),
    ]);
    return config;
  },

  onResponse(response: ApiResponse, _method: string, url: string): void {
    print(responseBlock(response, url));
  },

  onFailure(error: ApiError): void {
    print([
      '*** Failure ***',
      `uri: ${error.url}`,
      `${error.name}(${error.kind}): ${error.message}`,
      ...(error.response !== null ? responseBlock(error.response, error.url) : []),
    ]);
  },
};
