/** A form part as the journal shows it: text fields with their value, files with their size. */
export interface JournalFormPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string | null;
  size?: number;
}

export interface JournalEntry {
  seq: number;
  /** Epoch ms when the request arrived. */
  at: number;
  service: 'api' | 'store';
  method: string;
  /** The path with its query, exactly as sent. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or null. */
  body: unknown;
  /** The body as text when it is not JSON (or not valid JSON); null otherwise. */
  bodyText: string | null;
  /** The parts of a multipart form, in order; null for other bodies. */
  form: JournalFormPart[] | null;
  /** null while the request has no answer (stalled, or the client went away). */
  status: number | null;
  responseHeaders: Record<string, string> | null;
}

export type NewJournalEntry = Omit<JournalEntry, 'seq' | 'at' | 'status' | 'responseHeaders'>;

/** Every request to "/api" and to the object store, in arrival order. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  record(entry: NewJournalEntry): JournalEntry {
    const full: JournalEntry = { seq: ++this.seq, at: Date.now(), ...entry, status: null, responseHeaders: null };
    this.entries.push(full);
    return full;
  }

  answered(entry: JournalEntry, status: number, headers: Record<string, string>): void {
    entry.status = status;
    entry.responseHeaders = headers;
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
