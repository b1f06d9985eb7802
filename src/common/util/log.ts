/** How loud a diagnostic line is: failures of the app's own code go out as errors. */
export type LogLevel = 'info' | 'warn' | 'error';

/**
 * A failure as one short text: the error's name and message, never the object itself, whose
 * fields (a request's config, an answer's body) may hold a token or user data.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  if (error !== null && typeof error === 'object') return 'a non-error object';
  return String(error);
}

/** Writes one diagnostic line to the console, as given. */
export function log(line: string, level: LogLevel = 'info'): void {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}

/**
 * Starts work nobody waits for. A failure, thrown at once or later, only goes to the log as
 * `<what> failed: <error>`.
 */
export function inBackground(what: string, work: Promise<unknown> | (() => unknown)): void {
  const report = (error: unknown) => log(`${what} failed: ${describeError(error)}`);
  try {
    const result = typeof work === 'function' ? work() : work;
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}
