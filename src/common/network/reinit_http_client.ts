import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { describeError, log } from '@/common/util/log';
import { getAppVersionName } from '@/common/util/package_info';
import { configVersionName } from '@/common/util/package_info_shared';

import { requestChain } from './api_client';
import { readPPEMode } from './ppe_mode_source';
import type { ChainStep } from './processing_chain';
import { requestAddress, isUnderBase } from './request_address';
import { requestLogStep } from './request_log';
import { sessionRefusalStep } from './session_refusal';

/**
 * Replaces every request's whole header map with the session's headers. The access token goes
 * only to the REST service: an absolute address outside the base address gets the rest.
 */
function headerStep(accessToken: string, versionName: string, ppe: boolean): ChainStep {
  return {
    onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
      const headers = new AxiosHeaders();
      const contentType = config.headers.getContentType();
      if (typeof contentType === 'string') headers.setContentType(contentType);
      const address = requestAddress(config.baseURL, config.url);
      if (config.baseURL !== undefined && isUnderBase(address, config.baseURL)) {
        headers.set('authorization', accessToken);
      }
      headers.set('vdr-app-version', versionName);
      if (ppe) headers.set('ppe-channel', 'ppe');
      config.headers = headers;
      return config;
    },
  };
}

function readSwitch(): boolean {
  try {
    return readPPEMode();
  } catch (error) {
    log(`[http] pre-production switch unreadable, taken as off: ${describeError(error)}`);
    return false;
  }
}

async function readVersionName(): Promise<string> {
  try {
    return await getAppVersionName();
  } catch (error) {
    // Requests must still carry a version, and the lock must not stay held.
    log(`[http] version name unreadable, using the app config's: ${describeError(error)}`);
    return configVersionName();
  }
}

/**
 * Rebuilds the request chain of `apiClient` for accessToken (sent as issued, without prefix).
 * Requests that start meanwhile wait and then carry the new headers. Resolves once they are in
 * force; never rejects. When rebuilds overlap, the one called last wins.
 */
export function reinitHttpClient(accessToken: string): Promise<void> {
  return requestChain.rebuild(async () => {
    // Read once per rebuild, not per request.
    const ppe = readSwitch();
    const steps: ChainStep[] = [requestLogStep];
    const versionName = await readVersionName();
    steps.push(headerStep(accessToken, versionName, ppe), sessionRefusalStep(accessToken));
    return steps;
  });
}
