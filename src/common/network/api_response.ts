import { AxiosHeaders, type AxiosResponse } from 'axios';

/** Response headers by lower-case name; a header that came more than once may be a list. */
export type ApiHeaders = Readonly<Record<string, string | readonly string[]>>;

/** An answer of the service as `apiClient` hands it over. */
export interface ApiResponse {
  readonly status: number;
  readonly headers: ApiHeaders;
  /** Decoded JSON (maps, lists, texts, numbers, null) when the answer says it is JSON; otherwise the text. */
  readonly data: unknown;
  /** The final address of the answer: the request's, or where a redirect led. */
  readonly url: string;
}

/** An answer's headers by lower-case name, each value as text. */
export function toHeaders(headers: AxiosResponse['headers']): ApiHeaders {
  const result: Record<string, string | string[]> = {};
  const plain = AxiosHeaders.from(headers as AxiosHeaders).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(plain)) {
    result[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return result;
}
