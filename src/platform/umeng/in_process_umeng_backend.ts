import type { UmengBackend } from './consent_gated_analytics';
import type { PageCollectionMode, UmengSettings } from './umeng_analytics_shared';

export interface RecordedUmengCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * Analytics without a service, for tests and the web build: it records every call that
 * reached the SDK. Put behind `ConsentGatedAnalytics` like the native one.
 */
export class InProcessUmengBackend implements UmengBackend {
  readonly calls: RecordedUmengCall[] = [];
  /** A call of this name fails with this error, for tests of failures. */
  failing: { readonly name: string; readonly error: Error } | null = null;

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The page reports sent so far, e.g. ["start article", "end article"]. */
  pageReports(): string[] {
    return this.calls
      .filter((call) => call.name === 'onPageStart' || call.name === 'onPageEnd')
      .map((call) => `${call.name === 'onPageStart' ? 'start' : 'end'} ${String(call.args[0])}`);
  }

  init(settings: UmengSettings): Promise<void> {
    return this.#call('init', [{ ...settings }]);
  }

  setPageCollectionMode(mode: PageCollectionMode): Promise<void> {
    return this.#call('setPageCollectionMode', [mode]);
  }

  onPageStart(page: string): Promise<void> {
    return this.#call('onPageStart', [page]);
  }

  onPageEnd(page: string): Promise<void> {
    return this.#call('onPageEnd', [page]);
  }

  async #call(name: string, args: readonly unknown[]): Promise<void> {
    this.calls.push({ name, args });
    if (this.failing?.name === name) throw this.failing.error;
  }
}
