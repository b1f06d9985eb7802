import type { PageCollectionMode, UmengAnalytics, UmengSettings } from './umeng_analytics_shared';

/** The SDK's own calls, which the gate lets through only after a successful start. */
export interface UmengBackend {
  init(settings: UmengSettings): Promise<void>;
  setPageCollectionMode(mode: PageCollectionMode): Promise<void>;
  onPageStart(page: string): Promise<void>;
  onPageEnd(page: string): Promise<void>;
}

/**
 * The one place that keeps analytics silent until it has been started (which happens only
 * after consent) and makes repeated starts harmless: the SDK is initialised once per process,
 * overlapping starts share one attempt, and a failed start may be tried again.
 */
export class ConsentGatedAnalytics implements UmengAnalytics {
  #started = false;
  #starting: Promise<void> | null = null;

  constructor(readonly backend: UmengBackend) {}

  get isInitialised(): boolean {
    return this.#started;
  }

  init(settings: UmengSettings): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#starting ??= this.backend.init({ ...settings }).then(
      () => {
        this.#started = true;
        this.#starting = null;
      },
      (error: unknown) => {
        this.#starting = null;
        throw error;
      },
    );
    return this.#starting;
  }

  async setPageCollectionMode(mode: PageCollectionMode): Promise<void> {
    if (this.#started) await this.backend.setPageCollectionMode(mode);
  }

  async onPageStart(page: string): Promise<void> {
    if (this.#started) await this.backend.onPageStart(page);
  }

  async onPageEnd(page: string): Promise<void> {
    if (this.#started) await this.backend.onPageEnd(page);
  }
}
