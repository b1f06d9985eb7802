import { buildSettings } from '@/common/constant/build_settings';

import type { ApiError } from './api_error';
import type { ChainStep } from './processing_chain';
import { isUnderBase } from './request_address';

type RefusalListener = (accessToken: string) => void;

let listener: RefusalListener | null = null;

/** Who hears that the service refused a session's token; the session installs itself. */
export function setSessionRefusalListener(next: RefusalListener | null): void {
  listener = next;
}

/**
 * Tells the listener when the REST service answers 401 to a request that carried
 * `accessToken`: the token is no longer good. Requests to other hosts carry no token.
 */
export function sessionRefusalStep(accessToken: string): ChainStep {
  return {
    onFailure(error: ApiError): void {
      if (error.kind !== 'status' || error.response?.status !== 401 || accessToken === '') return;
      if (!isUnderBase(error.url, buildSettings.apiBaseUrl)) return;
      listener?.(accessToken);
    },
  };
}
