import type { JournalEntry } from '../../dev-service/control/journal';
import type { SwitchRequest } from '../../dev-service/control/switches';

export type { JournalEntry, SwitchRequest };

/** The stand-in's journal of requests and its switches, as a test reaches them. */
export class JournalClient {
  constructor(readonly baseUrl: string) {}

  async read(): Promise<JournalEntry[]> {
    return (await this.call('GET', '/__journal')) as JournalEntry[];
  }

  /** Clears the journal and the switches and reseeds the data. */
  async reset(): Promise<void> {
    await this.call('POST', '/__reset', {});
  }

  /** e.g. { route: 'GET /api/items/feed', mode: 'fail', status: 503, times: 1 }. */
  async switch(request: SwitchRequest): Promise<void> {
    await this.call('POST', '/__switch', request);
  }

  /**
   * The first entry that `predicate` accepts, polling until `timeoutMs`. On time-out
   * the error names `what` and lists what the journal did see.
   */
  async waitFor(
    predicate: (entry: JournalEntry) => boolean,
    { what, timeoutMs = 15_000, answered = true }: { what: string; timeoutMs?: number; answered?: boolean },
  ): Promise<JournalEntry> {
    const deadline = Date.now() + timeoutMs;
    let entries: JournalEntry[] = [];
    for (;;) {
      entries = await this.read();
      const found = entries.find((e) => predicate(e) && (!answered || e.status !== null));
      if (found !== undefined) return found;
      if (Date.now() >= deadline) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const seen = entries.map((e) => `  ${e.method} ${e.path} → ${e.status ?? 'no answer'}`).join('\n');
    throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}; the journal holds:\n${seen || '  (nothing)'}`);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
    return JSON.parse(text);
  }
}
