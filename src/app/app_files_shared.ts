export interface AppFiles {
  /** The documents directory as the platform reports it (a file URI on phones). */
  resolveDocumentsDirectory(): Promise<string>;
  /** Creates this one directory level when it is missing; leaves an existing one as it is. */
  ensureDirectory(path: string): void;
}
