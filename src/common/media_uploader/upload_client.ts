// The object store's own HTTP client. It shares nothing with apiClient: no chain, no
// interceptors, no default headers, so no header of the REST service (above all not the
// session's authorization) can reach the store.
import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
} from 'axios';

import { ApiError, classifyTransportFailure } from '@/common/network/api_error';
import { toHeaders } from '@/common/network/api_response';

let instance: AxiosInstance | null = null;

function client(): AxiosInstance {
  if (instance !== null) return instance;
  const created = create({
    adapter: 'xhr',
    timeout: 0,
    responseType: 'text',
    transformRequest: [
      (data: unknown, headers: AxiosHeaders) => {
        // The platform writes the multipart type with its boundary.
        headers.setContentType(false);
        return data;
      },
    ],
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    withXSRFToken: false,
    withCredentials: false,
  });
  delete created.defaults.headers.common.Accept;
  instance = created;
  return created;
}

/**
 * Posts `form` to the absolute address `url`. Any status from 200 to 299 is success and the
 * answer's body is not read; anything else fails with an `ApiError`. The error never carries
 * the request: its form holds the signature and the security token.
 */
export async function postForm(
  url: string,
  form: FormData,
  onSendProgress: (sent: number, total: number | null) => void,
): Promise<void> {
  let raw: AxiosResponse<unknown>;
  try {
    raw = await client().request({
      method: 'POST',
      url,
      data: form,
      onUploadProgress: (event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? null),
    });
  } catch (error) {
    const { kind, detail } = classifyTransportFailure(error);
    throw new ApiError(kind, 'POST', url, null, detail, isAxiosError(error) ? undefined : error);
  }
  if (raw.status >= 200 && raw.status <= 299) return;
  const responseUrl = (raw.request as { responseURL?: unknown } | undefined)?.responseURL;
  throw new ApiError('status', 'POST', url, {
    status: raw.status,
    headers: toHeaders(raw.headers),
    data: typeof raw.data === 'string' ? raw.data : '',
    url: typeof responseUrl === 'string' && responseUrl !== '' ? responseUrl : url,
  });
}
