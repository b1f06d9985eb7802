import type { InternalAxiosRequestConfig } from 'axios';

import { describeError, log } from '@/common/util/log';
import type { ApiError } from './api_error';
import type { ApiResponse } from './api_response';

/** One step of the client's processing chain. */
export interface ChainStep {
  /** Runs before the request goes out, in chain order; returns the config to send. */
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  /** An answer with a status in 200-299 arrived for a request this step saw. */
  onResponse?(response: ApiResponse, method: string, url: string): void;
  /** A request this step saw failed; `error.response` is the answer, if one arrived. */
  onFailure?(error: ApiError): void;
}

/**
 * The ordered steps that every request goes through, and the lock that holds requests back
 * while the steps are rebuilt.
 *
 * Rebuilds may overlap (a log-in right after a registration): each builds a whole chain of its
 * own and the one started last is the one put in place, whenever the others finish. A request
 * waits as long as that latest rebuild is unfinished, then goes through the chain in place.
 */
export class ProcessingChain {
  private steps: readonly ChainStep[] = [];
  private started = 0;
  private finished = 0;
  private waiters: (() => void)[] = [];

  /** Takes the lock at once; `build` never leaves it held, even when it throws. */
  rebuild(build: () => Promise<readonly ChainStep[]>): Promise<void> {
    const id = ++this.started;
    let built: Promise<readonly ChainStep[]>;
    try {
      built = build();
    } catch (error) {
      built = Promise.reject(error);
    }
    return built.then(
      (steps) => this.finish(id, steps),
      (error: unknown) => {
        log(`[http] rebuild of the request chain failed, the previous chain stays: ${describeError(error)}`);
        this.finish(id, null);
      },
    );
  }

  /** The chain for a request starting now, once no rebuild is pending. */
  async current(): Promise<readonly ChainStep[]> {
    // A new rebuild may start between the release and this request resuming.
    while (this.finished !== this.started) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    return this.steps;
  }

  private finish(id: number, steps: readonly ChainStep[] | null): void {
    // An older rebuild that ends after a newer one has started changes nothing.
    if (id !== this.started) return;
    if (steps !== null) this.steps = steps;
    this.finished = id;
    const waiters = this.waiters;
    this.waiters = [];
    for (const release of waiters) release();
  }
}
